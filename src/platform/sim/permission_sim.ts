// Simulates Android's runtime-permission prompt ("允许" / "拒绝"). Browser tests script it through
// `window.__sim.permissions`: answer by itself (grant, deny, permanentlyDenied) or ask the player.

import { makeAutoObservable } from 'mobx';
import { PlatformException, setMethodCallHandler } from '../channel';
import { PERMISSIONS_CHANNEL, type PermissionStatus } from '../permissions';

export type PermissionMode = 'ask' | 'grant' | 'deny' | 'permanentlyDenied';

export interface PermissionPrompt {
  permission: string;
}

export class PermissionSim {
  mode: PermissionMode = 'ask';
  /** The prompt on screen, if any. */
  prompt: PermissionPrompt | null = null;
  /** What each permission is now, once asked. */
  statuses: Record<string, PermissionStatus> = {};
  /** Every permission asked for, oldest first. */
  requests: string[] = [];
  private resolve: ((status: PermissionStatus) => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'resolve'>(this, { resolve: false }, { autoBind: true });
  }

  install(): void {
    setMethodCallHandler(PERMISSIONS_CHANNEL, (method, argument) => {
      if (method === 'status') return this.statuses[String(argument)] ?? 'denied';
      if (method !== 'request') throw new PlatformException('notImplemented', method);
      return this.request(String(argument));
    });
  }

  request(permission: string): Promise<PermissionStatus> {
    this.requests.push(permission);
    const known = this.statuses[permission];
    // Android answers at once, without a prompt, for a permission already granted or denied for good
    if (known === 'granted' || known === 'permanentlyDenied') return Promise.resolve(known);
    if (this.mode !== 'ask')
      return Promise.resolve(
        this.settle(
          permission,
          this.mode === 'grant' ? 'granted' : this.mode === 'deny' ? 'denied' : 'permanentlyDenied',
        ),
      );
    // a second request while the prompt shows is answered with the first
    const pending = this.resolve;
    return new Promise((resolve) => {
      this.resolve = (status) => {
        pending?.(status);
        resolve(status);
      };
      this.prompt = { permission };
    });
  }

  /** The player taps "允许". */
  allow(): void {
    this.answer('granted');
  }

  /** The player taps "拒绝"; after an earlier denial this one is for good. */
  deny(): void {
    const permission = this.prompt?.permission;
    this.answer(permission && this.statuses[permission] === 'denied' ? 'permanentlyDenied' : 'denied');
  }

  /** Forgets every answer (a fresh install). */
  reset(): void {
    this.statuses = {};
    this.requests = [];
  }

  private answer(status: PermissionStatus): void {
    const prompt = this.prompt;
    const resolve = this.resolve;
    if (!prompt || !resolve) return;
    this.prompt = null;
    this.resolve = null;
    resolve(this.settle(prompt.permission, status));
  }

  private settle(permission: string, status: PermissionStatus): PermissionStatus {
    this.statuses[permission] = status;
    return status;
  }
}
