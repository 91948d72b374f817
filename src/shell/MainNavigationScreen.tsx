import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { LazyAccountScreen } from '../account/lazyScreens';
import { LazyCafeTablePickerScreen } from '../cafe/lazyScreens';
import { HomeMarketplaceScreen } from '../catalogue/HomeMarketplaceScreen';
import { openFavouritesPage, ShowFavouritesContext } from '../catalogue/favouritesPage';
import { shownCatalogueIfIn, subscribeShownCatalogue } from '../catalogue/shownCatalogue';
import { LazyCustomerOrdersScreen } from '../ordering/lazyScreens';
import { openCoffeeDetail } from '../ordering/openPages';
import { showOriginSheet } from '../origins/IndonesiaCoffeeMapSheet';
import { ActiveNavigatorContext, useBackHandler, useRootNavigator } from '../ui/navigation/context';
import type { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/NavigatorView';
import { useOffstage, useStages } from '../ui/offstage';
import { showModalSheet } from '../ui/overlays/ModalSheet';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import { notifyLayoutChanged } from '../ui/snackbar/snackAnchor';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import { CustomerMoreMenuSheet, type MoreMenuChoice } from './CustomerMoreMenuSheet';
import { NotchedCurvedBottomNav } from './NotchedCurvedBottomNav';
import { whenIdle } from '../platform/scheduling';
import { preloadScreens } from './preloadScreens';
import { keepSession, reopenPages, type RestoredShell } from './session';
import { ShellController, TABS } from './shellController';
import { followStartLink, startLinkPath, type StartLink } from './startLink';
import { shownPath, useAddressBar } from './useAddressBar';
import styles from './MainNavigationScreen.module.css';

export const CAFE_NAME = 'Filosofi Kopi - Melawai';
export const BOOKING_DATE = '20 Ags 2026';
export const TIME_SLOT = '15:00 - 17:00';

/**
 * How much of the shell is rendered: 0 the frame and bar, 1 the shown tab, then one more tab
 * a step, so no step renders more than one tab's screen.
 */
const FRAME_ONLY = 0;
const SHOWN_TAB = 1;

/** The code of the tab a stage renders (stage n renders tab n - 1): Home's is in already. */
const TAB_CODE = [null, LazyCafeTablePickerScreen, LazyCustomerOrdersScreen, LazyAccountScreen];
const tabCodeIn = (stage: number) => TAB_CODE[stage - 1]?.preload();

interface Props {
  /** What the address the app was opened at asks for: a product or the favourites page. */
  startLink?: StartLink | null;
  /** The tab's session: the tab shown and the pages pushed before the reload. */
  restored?: RestoredShell | null;
}

/**
 * The four-tab shell. All four tab stacks are created at once and kept alive; the bar selects
 * tabs, the centre button opens the origin sheet and the last item the more menu.
 */
export function MainNavigationScreen({ startLink = null, restored = null }: Props) {
  const root = useRootNavigator();
  // Built behind the splash, the shell renders in steps a frame apart, so no step holds the
  // page for long, and leaves the other tabs, the preloading of screens, back and the address
  // bar for when it is on screen.
  const revealed = !useOffstage();
  // Created once; the roots start their own work (the catalogue load) at once.
  const [{ shell, link }] = useState(() => {
    let link = startLink;
    const controller = new ShellController(
      (c) => [
        () => <HomeMarketplaceScreen onBooking={() => c.onTabTapped(TABS.cafe)} />,
        () => (
          <LazyCafeTablePickerScreen
            cafeName={CAFE_NAME}
            bookingDate={BOOKING_DATE}
            timeSlot={TIME_SLOT}
          />
        ),
        () => <LazyCustomerOrdersScreen />,
        () => <LazyAccountScreen />,
      ],
      restored?.shownTab,
    );
    if (restored) {
      reopenPages(controller.tabs, restored);
      // Reloaded where it was, the address is the restored view's own, not a link to follow; a
      // link followed in this tab is opened on Home, over what the session brought back.
      if (link && startLinkPath(link) === shownPath(controller)) link = null;
      else if (link) controller.onTabTapped(TABS.home);
    }
    return { shell: controller, link };
  });
  const [linkPending, setLinkPending] = useState(link !== null);
  useEffect(() => keepSession(shell), [shell]);
  const currentIndex = useSyncExternalStore(shell.subscribe, shell.getIndex);
  const { tabs, onTabTapped } = shell;
  // Out of sight, the frame and bar, then the shown tab a frame later; on screen the shown tab
  // at once, and the others, hidden, one a render.
  const stage = useStages({
    first: FRAME_ONLY,
    last: tabs.length,
    offstageLast: SHOWN_TAB,
    onScreenFirst: SHOWN_TAB,
    ready: tabCodeIn,
  });
  useEffect(() => notifyLayoutChanged(), [currentIndex]);
  useEffect(() => (revealed ? whenIdle(preloadScreens) : undefined), [revealed]);
  useEffect(() => {
    if (!revealed || !link) return;
    const home = shell.tabs[TABS.home]!;
    return followStartLink(link, {
      shownTab: () => shell.currentIndex,
      subscribeShell: shell.subscribe,
      root,
      home,
      catalogue: shownCatalogueIfIn,
      subscribeCatalogue: subscribeShownCatalogue,
      openProduct: (product) => openCoffeeDetail(home, product),
      openFavourites: () => openFavouritesPage(home),
      notFound: () => showSnackBar({ text: 'Produk tidak ditemukan' }),
      done: () => setLinkPending(false),
    });
  }, [revealed, link, shell, root]);
  // The address the app was opened at stays until its link is settled.
  useAddressBar(shell, revealed && !linkPending);

  // Back while the shell is out of sight is not its to take.
  useBackHandler(() => revealed && shell.back());
  useEffect(
    () => () => {
      // A page still sliding when the shell goes would keep its transition timer.
      for (const tab of shell.tabs) tab.dispose();
    },
    [shell],
  );

  // Home becomes the shown tab without losing its stack, and the page opens on top of it.
  const showFavourites = useCallback(() => {
    if (shell.currentIndex !== TABS.home) shell.onTabTapped(TABS.home);
    openFavouritesPage(shell.tabs[TABS.home]!);
  }, [shell]);

  const openCenterMap = () => {
    void showOriginSheet(root);
  };

  const openMoreMenu = async () => {
    const choice = await showModalSheet<MoreMenuChoice>(root, (close) => (
      <CustomerMoreMenuSheet close={close} />
    ));
    if (!choice) return;
    switch (choice.kind) {
      case 'account':
        return onTabTapped(TABS.account);
      case 'booking':
        return onTabTapped(TABS.cafe);
      case 'orders':
        return onTabTapped(TABS.orders);
      case 'origin':
        return void showOriginSheet(root);
      case 'favourites':
        return showFavourites();
      case 'snack':
        showSnackBar({ text: choice.text });
    }
  };

  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>
        <ActiveNavigatorContext.Provider value={shell.getCurrentTab}>
          <ShowFavouritesContext.Provider value={showFavourites}>
            {tabs.map((tab, i) => (
              <TabSlot
                key={i}
                navigator={tab}
                shown={i === currentIndex}
                // A tab chosen before its step comes renders at once.
                rendered={stage > i || (stage >= SHOWN_TAB && i === currentIndex)}
              />
            ))}
          </ShowFavouritesContext.Provider>
        </ActiveNavigatorContext.Provider>
        <SnackbarHost />
      </div>
      <NotchedCurvedBottomNav
        currentIndex={currentIndex}
        onTap={onTabTapped}
        onCenterTap={openCenterMap}
        onMoreTap={() => void openMoreMenu()}
      />
    </div>
  );
}

/** One tab's stack; once rendered it stays mounted, out of sight while another tab shows. */
function TabSlot({
  navigator,
  shown,
  rendered,
}: {
  navigator: Navigator;
  shown: boolean;
  rendered: boolean;
}) {
  const [kept, setKept] = useState(rendered);
  if (rendered && !kept) setKept(true);
  return (
    <div className={styles.tab} hidden={!shown}>
      {(rendered || kept) && <NavigatorView navigator={navigator} />}
    </div>
  );
}
