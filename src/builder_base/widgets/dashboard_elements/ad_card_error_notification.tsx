import React, { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

import type { DashboardWidget } from './dashboard_widget';

/**
 * Sent up the tree by a native ad card whose ad failed before it ever loaded. It names
 * the card as a grid widget, so the cards can send it without this module knowing them.
 */
export class AdCardErrorNotification {
  readonly kind = 'AdCardErrorNotification';
  constructor(readonly card: DashboardWidget) {}
}

/** Answers true when it handled the notification, which then goes no further up. */
export type AdCardErrorHandler = (notification: AdCardErrorNotification) => boolean;

type Dispatch = (notification: AdCardErrorNotification) => void;

// Nobody above handles it: the notification is dropped, as an unhandled one is.
const DispatchContext = createContext<Dispatch>(() => undefined);

/** Catches the notifications sent from below; unhandled ones travel on to the next listener up. */
export function AdCardErrorNotificationListener({ onNotification, children }: { onNotification: AdCardErrorHandler; children: ReactNode }) {
  const parent = useContext(DispatchContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!handler.current(notification)) parent(notification);
    },
    [parent],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

/** Sends a notification from the calling element's place in the tree. */
export function useAdCardErrorDispatch(): Dispatch {
  return useContext(DispatchContext);
}
