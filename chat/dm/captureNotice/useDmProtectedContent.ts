// Wires the 1:1 screen's protected content: the view-once viewer, the trust
// exchange sheet and view, the shell's capture guard and the partner's
// capture banner. Everything it installs goes with the screen.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DirectMessage } from '../../../core/api/types';
import type { TranslateFn } from '../../../core/i18n/translate';
import { idText } from '../../records/messageRecords';
import type { ActionSheetItem } from '../../widgets/actionSheetItem';
import type { DmChatStore } from '../dmChatStore';
import { runTrustOp } from '../trust/trustActions';
import { trustSheetChoices, type TrustOp } from '../trust/trustRules';
import { openViewOnce } from '../viewOnce/openViewOnce';
import { createPeerCaptureBanner } from './peerCaptureBanner';
import { syncDmSecureScreen } from './syncDmSecureScreen';
import type { DmChromeState } from '../dmChatParts';

export interface ProtectedContentArgs {
  store: DmChatStore;
  state: DmChromeState;
  partnerId: string;
  shown: boolean;
  t: TranslateFn;
  locale: string;
  closeTool(): void;
  openSheet(items: ActionSheetItem[]): void;
}

function alertText(text: string): void {
  try {
    window.alert(text);
  } catch {
    // no dialog in this web view
  }
}

export function useDmProtectedContent(args: ProtectedContentArgs) {
  const { store, state, partnerId, shown, locale } = args;
  // Holds the newest arguments, so the memoized callbacks below can read the current translator
  // and sheet functions without changing identity on a new render.
  const latest = useRef(args);
  latest.current = args;
  // The initializer function makes one banner store per mounted screen, which keeps the
  // subscription stable across renders.
  const [bannerStore] = useState(() => createPeerCaptureBanner());
  const banner = useSyncExternalStore(bannerStore.subscribe, bannerStore.getSnapshot);

  // a new partner starts without the previous one's banner
  useEffect(() => {
    bannerStore.clear();
    // On unmount this also stops a running screenshot timer, so it can't fire after the screen has
    // gone.
    return () => bannerStore.clear();
  }, [bannerStore, partnerId]);

  const showPeerScreenshotBanner = useCallback((notice: Record<string, unknown>) => bannerStore.show(notice), [bannerStore]);

  const openOnce = useCallback(
    (message: DirectMessage) =>
      void openViewOnce(message, {
        myId: () => store.myId(),
        patch: (id, fields) => store.patchDmMessage(id, fields),
        open: (viewer) => store.openViewOnceViewer(viewer),
        alert: alertText,
        // Passed as a function so that a language change while the viewer is opening is picked up.
        t: () => latest.current.t,
      }),
    [store],
  );

  const runTrust = useCallback((op: TrustOp) => runTrustOp(op, store), [store]);

  // The open tool closes before the sheet opens. The choices come from the exchange as the store
  // holds it at the tap, not from the last render.
  const openTrustSheet = useCallback(() => {
    const { t, closeTool, openSheet } = latest.current;
    closeTool();
    openSheet(
      trustSheetChoices(store.getSnapshot().trust).map((c) => ({
        icon: c.icon,
        label: t(c.labelKey),
        danger: c.danger,
        action: () => void runTrustOp(c.op, store),
      })),
    );
  }, [store]);

  // An open trust view counts only while the exchange is 'active'; with another status the guard
  // treats it as closed.
  const trustView = state.trustViewOpen && state.trust?.status === 'active';
  const viewerKind = state.viewOnce ? state.viewOnce.kind : null;
  const exchangeId = state.trust ? idText(state.trust.id) : '';
  const exchangeStatus = state.trust?.status ?? '';
  // When a dependency changes, React runs the old cleanup first, so the mode goes to 'off' and
  // then to the new one. A change of exchangeStatus or locale alone also repeats the setup, though
  // neither is passed in.
  useEffect(() => {
    // A hidden screen or an empty partner installs nothing, and the previous cleanup has already
    // released the shell.
    if (!shown || !partnerId) return;
    return syncDmSecureScreen(
      { partnerId, trustView, viewerKind, exchangeId },
      {
        // These read the store when a callback runs, which may be well after this effect did.
        latestPartnerId: () => store.getSnapshot().partnerId,
        viewerOpen: () => store.getSnapshot().viewOnce != null,
        closeViewer: () => store.closeViewOnceViewer(),
        closeTrustView: () => store.setTrustViewOpen(false),
        alertBlocked: () => alertText(latest.current.t('trust_screenshot_blocked')),
      },
    );
  }, [store, shown, partnerId, trustView, viewerKind, exchangeId, exchangeStatus, locale]);

  return { banner, showPeerScreenshotBanner, openViewOnce: openOnce, openTrustSheet, runTrust };
}
