// The white cleared-circle close control of the home tab's pops.

import { ClearCircleIcon } from '../../widgets/icons';

export function PopCloseButton({
  size,
  className,
  testId,
  onTap,
}: {
  size: number;
  className: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={className} aria-label="关闭" data-testid={testId} onClick={onTap}>
      <ClearCircleIcon size={size} color="#FFFFFF" />
    </button>
  );
}
