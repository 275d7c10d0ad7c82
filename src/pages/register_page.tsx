// Consent to the agreements and the login: WeChat in full mode, a guest account otherwise.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

export class RegisterPageState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  initState(): void {}

  dispose(): void {}
}

export const RegisterPage = observer(function RegisterPage(_: { state: RegisterPageState }) {
  return <div className="register-page" data-testid="register-page" />;
});
