import { useMemo, useState } from 'react';

/** The host's slide-out menu panel: whether it is open, and the two ways to move it. */
export interface MenuPanel {
  isOpen: boolean;
  open(): void;
  close(): void;
}

export function useSideMenu(): MenuPanel {
  const [isOpen, setOpen] = useState(false);
  return useMemo(() => ({ isOpen, open: () => setOpen(true), close: () => setOpen(false) }), [isOpen]);
}
