/*
 * Warns a user whose e-mail is unconfirmed and lets them ask for another link. The press runs
 * resendConfirmation through useAccountAction, which turns the button busy and then holds either
 * the answer or the error for the Outcome below the warning.
 */
import { useAuth } from '@/account/AuthProvider';
import type { User } from '@/backend/types';
import { Button, Notice, Small } from '@/ui/controls';

import { useAccountAction } from './useAccountAction';
import { Outcome } from './Outcome';

/** While the address is not confirmed: says so, and sends a new link on request. */
export function EmailStatus({ user }: { user: User }) {
  const { resendConfirmation } = useAuth();
  const action = useAccountAction();
  // This return has to stay below the two hooks: React needs the same hooks on every render, and
  // email_verified can turn true while the component is mounted.
  if (user.email_verified) return null;
  return (
    <>
      <Notice
        tone="warning"
        icon="envelope-simple"
        title="E-mail nije potvrđen"
        action={
          <>
            <Small>
              {`Poslali smo link za potvrdu na ${user.email}. Nalog radi i bez toga, ali potvrda pomaže da se spriječe lažne prijave.`}
            </Small>
            <Button
              title="Pošalji link ponovo"
              variant="outline"
              size="sm"
              icon="envelope-simple"
              loading={action.busy}
              onPress={() => void action.run(resendConfirmation)}
            />
          </>
        }
      />
      <Outcome message={action.message} error={action.error} />
    </>
  );
}
