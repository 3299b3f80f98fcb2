import { Sheet } from '../core/ui/Sheet';
import { SignInForm } from './SignInForm';

/**
 * What a guarded action opens for a guest: the sign-in form over 95 % of the screen. Closing it
 * leaves the caller as it was; it stays open while SignUp or ForgotPassword is opened from it.
 */
export function SignInSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Sheet open={open} title="Sign in" hideTitle heightPercent={95} onClose={onClose}>
      <SignInForm place="sheet" />
    </Sheet>
  );
}
