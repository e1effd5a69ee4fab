import { useSystemBack } from '@/lib/useSystemBack';

/**
 * While a drawer or a popup is open, the system back action closes it and goes no further, as
 * the platforms' own do. Mounted on opening, it is the latest to take the action, so it is
 * asked before the screen's own back rule.
 */
export function CloseOnBack({ close }: { close: () => void }) {
  useSystemBack(() => {
    close();
    return true;
  });
  return null;
}
