import React, { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

import type { NativeAdCard } from './dashboard_cards';

/** Sent up the tree by a native ad card whose ad failed before it ever loaded. */
export class AdCardErrorNotification {
  readonly kind = 'AdCardErrorNotification';
  constructor(readonly card: NativeAdCard) {}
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
