import { Tabs } from '@base-ui/react/tabs';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { watchSize } from '../platform/watchSize';
import { AppBar } from '../ui/AppBar';
import { useNavigator } from '../ui/navigation/context';
import { Pressable } from '../ui/Pressable';
import { useSwipePager } from '../ui/useSwipePager';
import { CafeBookingCard } from './CafeBookingCard';
import { CoffeeOrderCard } from './CoffeeOrderCard';
import { openCourierTracking } from './openPages';
import { cafeBookings, coffeeOrders, type CoffeeOrder } from './ordersData';
import cards from './OrderCards.module.css';
import styles from './CustomerOrdersScreen.module.css';

const TAB_LABELS = ['Belanja Biji Kopi', 'Reservasi Kafe'] as const;

/** The third tab's root: the customer's coffee orders and cafe bookings, in two swipeable tabs. */
export function CustomerOrdersScreen() {
  const navigator = useNavigator();
  const [tabIndex, setTabIndex] = useState(0);
  const { ref: pagerRef, goTo, handlers } = useSwipePager(tabIndex, TAB_LABELS.length, setTabIndex);

  const openTracking = (order: CoffeeOrder) => openCourierTracking(navigator, order);

  return (
    <Tabs.Root
      className={styles.root}
      value={tabIndex}
      onValueChange={(value) => goTo(value as number)}
    >
      <AppBar title="Aktivitas & Pesanan Saya">
        <OrdersTabBar index={tabIndex} />
      </AppBar>
      <main
        ref={pagerRef}
        className={styles.pager}
        aria-label="Aktivitas & Pesanan Saya"
        style={{ '--active': tabIndex } as CSSProperties}
        {...handlers}
      >
        <Tabs.Panel value={0} keepMounted className={styles.page} style={pagePosition(0)}>
          <ul className={cards.list}>
            {coffeeOrders.map((order) => (
              <CoffeeOrderCard key={order.code} order={order} onTrack={openTracking} />
            ))}
          </ul>
        </Tabs.Panel>
        <Tabs.Panel value={1} keepMounted className={styles.page} style={pagePosition(1)}>
          <ul className={cards.list}>
            {cafeBookings.map((booking) => (
              <CafeBookingCard key={booking.code} booking={booking} />
            ))}
          </ul>
        </Tabs.Panel>
      </main>
    </Tabs.Root>
  );
}

function pagePosition(index: number): CSSProperties {
  return { '--index': index } as CSSProperties;
}

/** The tab bar under the title; its indicator sits under the selected tab's label. */
function OrdersTabBar({ index }: { index: number }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Every label's place, so a change of tab moves the indicator without reading layout.
  const [labels, setLabels] = useState<readonly LabelBox[] | null>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => {
      const listBox = list.getBoundingClientRect();
      const next = [...list.querySelectorAll<HTMLElement>('[data-tab-label]')].map((label) => {
        const box = label.getBoundingClientRect();
        return { left: box.left - listBox.left, width: box.width };
      });
      setLabels((prev) => (prev && sameBoxes(prev, next) ? prev : next));
    };
    // Not read here: at mount that would lay the screen out inside the commit.
    return watchSize(list, measure);
  }, []);
  const indicator = labels?.[index];

  return (
    <Tabs.List ref={listRef} className={styles.tabList} activateOnFocus>
      {TAB_LABELS.map((label, i) => (
        <Tabs.Tab
          key={label}
          value={i}
          className={styles.tab}
          render={<Pressable />}
          // The list marks its selected tab for its keyboard focus to start from, and when
          // its items first register it scrolls that one into view, reading the list's layout
          // and so laying the new screen out inside its commit. These two tabs never scroll,
          // and the screen opens on the first, where the focus starts anyway.
          data-composite-item-active={undefined}
        >
          <span data-tab-label="">{label}</span>
        </Tabs.Tab>
      ))}
      {indicator && indicator.width > 0 && (
        <span
          className={styles.indicator}
          aria-hidden="true"
          style={{ width: indicator.width, transform: `translateX(${indicator.left}px)` }}
        />
      )}
    </Tabs.List>
  );
}

interface LabelBox {
  readonly left: number;
  readonly width: number;
}

function sameBoxes(a: readonly LabelBox[], b: readonly LabelBox[]): boolean {
  return (
    a.length === b.length &&
    a.every((box, i) => box.left === b[i]?.left && box.width === b[i]?.width)
  );
}
