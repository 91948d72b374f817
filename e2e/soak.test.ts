/*
 * Drives the app through Playwright and keeps a small model of the cart and the chosen table
 * beside it. Each step reads the screen with lookAt, turns what it finds into weighted options,
 * draws one, logs it, runs it and then lets page time pass. The actions update the model as they
 * click, so the model and the app must change together. After the last step the test closes any
 * open overlay, compares the cart screen and the cafe's table with the model, and then checks that
 * the page never left the app and reported no errors. All random choices come from one seeded
 * generator, so their order matters for replaying a run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomBar, openApp, watchErrors, BUILT_IN_NAMES } from './support';

/**
 * A long seeded random walk through the whole app with the page clock running between steps.
 * Every step first looks at what is on screen and picks only among what can be done there, so
 * the walk never waits on something that is not shown. The cart is modelled on the side and
 * compared with the cart screen at the end.
 *
 * SOAK_SEED and SOAK_ACTIONS override the seed and the length; LONG=1 runs the full 1,000.
 */
const LONG = Boolean(process.env.LONG);
/**
 * SOAK_ACTIONS wins over LONG for the number of steps, but the test's timeout looks at LONG alone.
 */
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? (LONG ? 1000 : 200));
const SEED = Number(process.env.SOAK_SEED ?? 20260820);

/** Small, fast, and the same sequence for the same seed on every machine. */
function mulberry32(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32
  // give the same walk.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and strictly below 1. pick() relies on that
    // to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PRODUCTS: readonly string[] = BUILT_IN_NAMES;
const GRINDS = ['Biji Utuh', 'Kasar (Coarse)', 'Sedang (Medium)', 'Halus (Fine)', 'Sangat Halus'];
/**
 * The grind recorded for products added straight from Home, where the walk chooses none. It must
 * match the label the cart screen shows for such a line.
 */
const QUICK_ADD_GRIND = 'Sedang (Medium)';
const TABS = ['Home', 'Kafe & Star', 'Pesanan'] as const;
const CART = 'Keranjang Belanja';
const CAFE = 'Filosofi Kopi - Melawai';
const ORDERS = 'Aktivitas & Pesanan Saya';
const COURIER = 'Live Tracking Kurir';
const ACCOUNT = 'Akun Saya';
const MORE_MENU = 'Menu & Fitur Lainnya';
const ORIGIN = 'Peta Asal Kopi Nusantara';
const PREORDER = 'Pre-Order Menu (Opsional)';
const ADDRESSES = 'Daftar Alamat Pengiriman';
const EDIT = 'Edit Profil Saya';
const CHECKOUT = 'Pesanan Diterima!';
const SEARCHES = ['gayo', 'KINTAMANI', 'java', 'tanamera', 'zzz', '', 'a', 'Toraja'];
/**
 * Caps a click at five seconds, so a covered or missing button fails at its own step instead of
 * using up the whole test's time.
 */
const CLICK = { timeout: 5000 };

interface Screen {
  /** The top sheet or dialog, by its name. */
  dialog: string | null;
  /** The bar item drawn as selected. */
  tab: string | null;
  /** The landmark of the screen on top of the shown tab. */
  main: string | null;
}

/** What is on screen, read in one go. */
function lookAt(page: Page): Promise<Screen> {
  // The callback runs inside the browser and cannot use names from this module. Reading all three
  // fields in one call means they describe the same moment.
  return page.evaluate(() => {
    // Approximates the accessible name: the texts aria-labelledby points to come first, then
    // aria-label, then the element's own text. The dialog names compared in dialogActions come
    // from here.
    const nameOf = (el: Element) => {
      const ids = el.getAttribute('aria-labelledby');
      if (ids) {
        return ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    };
    // A dialog that is already closing may still be in the document. Skipping it keeps the walk
    // from choosing actions on an overlay that is about to vanish.
    const dialogs = [...document.querySelectorAll('[role=dialog]')].filter(
      (d) => !d.hasAttribute('data-ending-style') && !d.hasAttribute('data-closed'),
    );
    const selected = document.querySelector('nav [aria-current=page]');
    // Leaves out landmarks inside hidden or inert parts. Of those that remain, the last in
    // document order counts as the one on top.
    const mains = [...document.querySelectorAll('main')].filter(
      (m) => !m.closest('[hidden],[inert]'),
    );
    // A landmark without a label gives an empty string and no landmark gives null. screenActions
    // treats both as a screen in transition.
    return {
      dialog: dialogs.length ? nameOf(dialogs[dialogs.length - 1]!) : null,
      tab: selected ? nameOf(selected) : null,
      main: mains.length ? (mains[mains.length - 1]!.getAttribute('aria-label') ?? '') : null,
    };
  });
}

/**
 * Relative weight, label for the log, and the action itself. Weights need not add up to anything;
 * step() divides the draw by their sum.
 */
type Weighted = [number, string, () => Promise<void>];

/**
 * Holds the walk's model of the app and the moves that change it. The cart starts with one unit of
 * the first product, so the final comparison holds only if the app also opens with that line in
 * its cart.
 */
class Walk {
  /** Units per "product name|grind label", as the walk put them in. */
  readonly cart = new Map<string, number>([[`${PRODUCTS[0]}|${QUICK_ADD_GRIND}`, 1]]);
  /** The cafe's chosen table, by code. */
  table: string | null = null;
  /**
   * One entry per step, such as "12: [Home] quick add". The test cuts the label out after "] " for
   * its tally, so the format matters there.
   */
  readonly log: string[] = [];
  /**
   * Shared by the choice of action, the picks within it and the idle times. One draw more or less
   * shifts everything after it, so such a change gives an old seed a different walk.
   */
  private readonly random: () => number;

  constructor(
    private readonly page: Page,
    seed: number,
    private readonly startUrl: string,
  ) {
    this.random = mulberry32(seed);
  }

  /**
   * With five items a draw of 0.5 gives index 2. An empty list would return undefined despite the
   * type, so the list needs at least one item.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /** Lets the page's clock run a few hundred milliseconds. */
  async idle(minMs = 120, maxMs = 700) {
    // This is page time, not real time: the timers due in the span fire as the clock moves. A draw
    // of 0.5 with the defaults runs 410 ms.
    await this.page.clock.runFor(Math.round(minMs + this.random() * (maxMs - minMs)));
  }

  /**
   * The same product in two grinds makes two entries. An entry that falls to zero is removed
   * rather than kept at 0, because the final comparison expects no line for it.
   */
  add(name: string, grind: string, units: number) {
    const key = `${name}|${grind}`;
    const next = (this.cart.get(key) ?? 0) + units;
    if (next <= 0) this.cart.delete(key);
    else this.cart.set(key, next);
  }

  get units(): number {
    return [...this.cart.values()].reduce((a, b) => a + b, 0);
  }

  /**
   * Runs one action from what is on screen now. Nothing is carried over from the previous step
   * except the model, the log and the state of the generator.
   */
  async step(index: number) {
    const screen = await lookAt(this.page);
    // An open dialog takes precedence, so nothing on the screen behind it is offered until it has
    // closed.
    const options = screen.dialog ? this.dialogActions(screen.dialog) : this.screenActions(screen);
    const total = options.reduce((sum, [w]) => sum + w, 0);
    let r = this.random() * total;
    // Subtracts weights until the draw falls below zero. With weights 2, 1.2 and 1.2 and r = 2.5,
    // the first leaves 0.5 and the second goes to -0.7, so the second is chosen. The last option
    // is the fallback should rounding leave r at zero or above.
    const chosen = options.find(([w]) => (r -= w) < 0) ?? options[options.length - 1]!;
    // Logged before the action runs, so a step that fails is the last entry in the printed log.
    this.log.push(`${index}: [${screen.dialog ?? screen.main}] ${chosen[1]}`);
    await chosen[2]();
    await this.idle();
  }

  // ---- sheets and dialogs ---------------------------------------------------------------

  private dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  /** Escape, back or a tap on the dimmed area; then the overlay must be gone. */
  private dismissals(name: string): Weighted[] {
    const gone = async () => {
      await expect(this.dialog(name)).toHaveCount(0);
    };
    // The comma expressions wait for the gesture first and then return the check that the overlay
    // has gone. The outside tap uses a fixed point near the top of the page, which must stay clear
    // of every sheet.
    return [
      [2, 'Escape', async () => (await this.page.keyboard.press('Escape'), gone())],
      [2, 'back', async () => (await this.goBack(), gone())],
      [2, 'tap outside', async () => (await this.page.mouse.click(200, 40), gone())],
    ];
  }

  /**
   * Every known overlay offers the three dismissals plus its own buttons. For the more menu the
   * dismissals weigh 6 of 11, so a little over half the draws there just close it.
   */
  private dialogActions(name: string): Weighted[] {
    const d = this.dialog(name);
    // Searches inside the dialog only, so a button of the same name on the screen behind cannot
    // match.
    const press = (button: string) => d.getByRole('button', { name: button, exact: true });
    switch (name) {
      case MORE_MENU:
        return [
          ...this.dismissals(name),
          [1, 'Akun Saya', () => this.menuChoice('Akun Saya', 'Profile / More')],
          [1, 'Booking Meja', () => this.menuChoice('Booking Meja', 'Kafe & Star')],
          [1, 'Pesanan', () => this.menuChoice('Pesanan', 'Pesanan')],
          [
            1,
            'Origin Peta',
            async () => {
              await press('Origin Peta').click(CLICK);
              await expect(this.dialog(ORIGIN)).toBeVisible();
            },
          ],
          [
            1,
            'snack shortcut',
            async () => {
              await press(this.pick(['Zentavo', 'Voucher', 'Bantuan'])).click(CLICK);
              await expect(d).toHaveCount(0);
              // Gives a snack bar raised by the shortcut time to leave before the next step.
              await this.page.clock.runFor(4400);
            },
          ],
        ];
      case ORIGIN:
        return [
          ...this.dismissals(name),
          [
            3,
            'region',
            async () => {
              const regions = await d.getByRole('radio').all();
              await this.pick(regions).click(CLICK);
            },
          ],
          [
            1,
            'filter',
            async () => {
              await d.getByRole('button', { name: /^Filter Kopi Asal / }).click(CLICK);
              await expect(d).toHaveCount(0);
            },
          ],
          [1, 'Tutup', async () => (await press('Tutup').click(CLICK), expect(d).toHaveCount(0))],
        ];
      case PREORDER:
        return [
          ...this.dismissals(name),
          [
            3,
            '+ Tambah',
            async () => {
              const adds = await d.getByRole('button', { name: '+ Tambah' }).all();
              // The list may be empty. The step then does nothing but still counts as one of the
              // actions.
              if (adds.length) await this.pick(adds).click(CLICK);
            },
          ],
          [
            2,
            'item stepper',
            async () => {
              const steps = await d
                .getByRole('button', { name: /^(Tambah|Kurangi) jumlah$/ })
                .all();
              if (steps.length) await this.pick(steps).click(CLICK);
            },
          ],
          [
            1,
            'menu category',
            async () => {
              const chips = await d.getByRole('radio').all();
              await this.pick(chips).click(CLICK);
            },
          ],
          [1, 'Bayar Sekarang', () => this.book('Bayar Sekarang')],
          [1, 'Lewati >', () => this.book('Lewati >')],
        ];
      case ADDRESSES:
        return [
          ...this.dismissals(name),
          [2, 'Tutup', async () => (await press('Tutup').click(CLICK), expect(d).toHaveCount(0))],
        ];
      case EDIT:
        return [
          ...this.dismissals(name),
          [
            1,
            'type',
            async () => {
              // The walk only types here and has no action that saves, so the model holds no
              // profile name.
              await d.getByRole('textbox', { name: 'Nama Lengkap' }).fill(this.pick(['Raka', 'S']));
            },
          ],
          [2, 'Batal', async () => (await press('Batal').click(CLICK), expect(d).toHaveCount(0))],
        ];
      case CHECKOUT:
        return [
          ...this.dismissals(name),
          [
            1,
            'Lihat Pesanan',
            async () => {
              await press('Lihat Pesanan').click(CLICK);
              // The modelled cart empties only here. Dismissing the dialog in another way leaves
              // it as it was, so the app has to keep its cart in that case too.
              this.cart.clear();
              await expect(d).toHaveCount(0);
              await this.page.clock.runFor(400);
            },
          ],
        ];
      default:
        // Fails loudly on a new overlay, which needs its own case above before the walk can deal
        // with it.
        throw new Error(`An overlay the walk does not know: "${name}"`);
    }
  }

  /**
   * The menu label and the bar item that ends up selected can differ: "Akun Saya" leads to
   * "Profile / More".
   */
  private async menuChoice(label: string, tab: string) {
    await this.dialog(MORE_MENU).getByRole('button', { name: label, exact: true }).click(CLICK);
    await expect(this.dialog(MORE_MENU)).toHaveCount(0);
    await expect(bottomBar(this.page).getByRole('button', { name: tab })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  private async book(button: string) {
    await this.dialog(PREORDER).getByRole('button', { name: button, exact: true }).click(CLICK);
    await expect(this.dialog(PREORDER)).toHaveCount(0);
    // Checked before the clock moves on, since the message may go with time. The text needs the
    // modelled table code, so a table must be chosen by now. The model keeps that table after the
    // booking.
    await expect(this.page.getByRole('status')).toContainText(
      `Booking Meja ${this.table} berhasil!`,
    );
    await this.page.clock.runFor(4400);
  }

  // ---- screens --------------------------------------------------------------------------

  private screenActions(screen: Screen): Weighted[] {
    // Offered on every known screen, with a combined weight of 7.6. Home adds 17.5, so quick add
    // with its 6 is drawn about 24 times in 100 there.
    const global: Weighted[] = [
      [2, 'back', () => this.goBack()],
      ...TABS.map((t): Weighted => [1.2, `tab ${t}`, () => this.tapTab(t)]),
      [
        1,
        'more menu',
        async () => {
          await bottomBar(this.page).getByRole('button', { name: 'Profile / More' }).click(CLICK);
          await expect(this.dialog(MORE_MENU)).toBeVisible();
        },
      ],
      [
        1,
        'centre button',
        async () => {
          await bottomBar(this.page).getByRole('button', { name: ORIGIN }).click(CLICK);
          await expect(this.dialog(ORIGIN)).toBeVisible();
        },
      ],
    ];
    // Compares against the landmark's label. A screen not listed here gets only the wait action
    // and, unlike an unknown dialog, does not throw, so a new screen needs its own line.
    const main = screen.main ?? '';
    if (main === 'Home') return [...global, ...this.homeActions()];
    if (PRODUCTS.includes(main)) return [...global, ...this.detailActions(main)];
    if (main === CART) return [...global, ...this.cartActions()];
    if (main === CAFE) return [...global, ...this.cafeActions()];
    if (main === ORDERS) return [...global, ...this.ordersActions()];
    if (main === COURIER) return [...global, ...this.courierActions()];
    if (main === ACCOUNT) return [...global, ...this.accountActions()];
    // Between screens (a lazy screen still loading): let time pass.
    return [[1, 'wait', () => this.page.clock.runFor(300)]];
  }

  private home(): Locator {
    return this.page.getByRole('main', { name: 'Home', exact: true });
  }

  private homeActions(): Weighted[] {
    const home = this.home();
    return [
      [
        6,
        'quick add',
        async () => {
          const adds = await home.getByRole('button', { name: /^Tambah .* ke keranjang$/ }).all();
          // all() reports what is there now without waiting, so an empty product list makes this a
          // step without effect.
          if (!adds.length) return;
          const button = this.pick(adds);
          const label = (await button.getAttribute('aria-label'))!;
          await button.click(CLICK);
          // Cuts both fixed parts off the label, the second by a negative end index: "Tambah X ke
          // keranjang" becomes "X". The result must equal the name shown in the cart, as it
          // becomes half of the key.
          this.add(label.slice('Tambah '.length, -' ke keranjang'.length), QUICK_ADD_GRIND, 1);
        },
      ],
      [
        4,
        'open detail',
        async () => {
          // Takes the label of the first button in each list item. That label has to be the
          // product's name, as it is used both to find the button and to recognise the detail
          // screen.
          const names = await home
            .getByRole('listitem')
            .evaluateAll((items) =>
              items.map((li) => li.querySelector('button')?.getAttribute('aria-label') ?? ''),
            );
          if (!names.length) return;
          const name = this.pick(names);
          await home.getByRole('button', { name, exact: true }).click(CLICK);
          // Moves page time past the screen change before the new landmark is checked.
          await this.page.clock.runFor(400);
          await expect(this.page.getByRole('main', { name, exact: true })).toBeVisible();
        },
      ],
      [
        2,
        'open cart',
        async () => {
          await home.getByRole('button', { name: /^Keranjang/ }).click(CLICK);
          await this.page.clock.runFor(400);
          await expect(this.page.getByRole('main', { name: CART })).toBeVisible();
        },
      ],
      [
        2,
        'chip',
        async () => {
          const chips = await home
            .getByRole('radiogroup', { name: 'Kategori' })
            .getByRole('radio')
            .all();
          await this.pick(chips).click(CLICK);
        },
      ],
      [
        2,
        'search',
        async () => {
          await home.getByRole('searchbox').fill(this.pick(SEARCHES));
        },
      ],
      [
        1,
        'origin banner',
        async () => {
          await home.getByRole('button', { name: /^Peta Asal Kopi Nusantara/ }).click(CLICK);
          await expect(this.dialog(ORIGIN)).toBeVisible();
        },
      ],
      [
        0.5,
        'Booking Meja shortcut',
        async () => {
          await home.getByRole('button', { name: 'Booking Meja', exact: true }).click(CLICK);
          await expect(
            bottomBar(this.page).getByRole('button', { name: 'Kafe & Star' }),
          ).toHaveAttribute('aria-current', 'page');
        },
      ],
    ];
  }

  private detailActions(name: string): Weighted[] {
    const page = this.page;
    const detail = page.getByRole('main', { name, exact: true });
    return [
      [
        3,
        'grind',
        async () => {
          await detail.getByRole('radio', { name: this.pick(GRINDS), exact: true }).click(CLICK);
        },
      ],
      [2, 'plus', () => page.getByRole('button', { name: 'Tambah jumlah' }).click(CLICK)],
      [
        1.5,
        'minus',
        async () => {
          const minus = page.getByRole('button', { name: 'Kurangi jumlah' });
          // Clicking a disabled button would wait out the click timeout and fail the walk, so the
          // step is skipped instead.
          if (await minus.isEnabled()) await minus.click(CLICK);
        },
      ],
      [
        4,
        'add to cart',
        async () => {
          // Grind and quantity are read from the page just before adding. The walk therefore need
          // not remember which radio or stepper clicks came before.
          const grind = (await detail
            .getByRole('radio', { checked: true })
            .getAttribute('aria-label'))!;
          // The number stands in the first span after the minus button, so this depends on the
          // stepper's markup.
          const quantity = Number(
            await page
              .getByRole('button', { name: 'Kurangi jumlah' })
              .locator('xpath=following-sibling::span[1]')
              .textContent(),
          );
          await page.getByRole('button', { name: /^\+ Keranjang/ }).click(CLICK);
          this.add(name, grind, quantity);
          const snack = page.getByRole('status').filter({ hasText: 'ditambahkan ke keranjang!' });
          await expect(snack).toBeVisible();
          // The snack bar stays until it is used or swiped away; do one of the two.
          if (this.chance(0.4)) {
            await snack.getByRole('button', { name: 'Lihat Keranjang' }).click(CLICK);
            await page.clock.runFor(400);
            await expect(page.getByRole('main', { name: CART })).toBeVisible();
          } else {
            await this.swipeAway(snack);
          }
        },
      ],
      [
        1,
        'cart button',
        async () => {
          // The exact match matters: without it the name would also match the "+ Keranjang" button
          // on the same screen.
          await page.getByRole('button', { name: 'Keranjang', exact: true }).click(CLICK);
          await page.clock.runFor(400);
          await expect(page.getByRole('main', { name: CART })).toBeVisible();
        },
      ],
      [2, 'Kembali', () => this.kembali()],
    ];
  }

  private cartActions(): Weighted[] {
    const page = this.page;
    const lines = page.getByRole('main', { name: CART }).getByRole('listitem');
    // Picks a random cart line and works out its model key from the line's own texts before
    // acting, since the action may remove the line. "Hapus X" and "Gilingan: Sangat Halus" give
    // the name "X" and the grind "Sangat Halus".
    const onLine = async (act: (line: Locator, name: string, grind: string) => Promise<void>) => {
      const all = await lines.all();
      if (!all.length) return;
      const line = this.pick(all);
      const name = (await line
        .getByRole('button', { name: /^Hapus / })
        .getAttribute('aria-label'))!.slice('Hapus '.length);
      const grind = (await line.getByText(/^Gilingan: /).textContent())!.slice('Gilingan: '.length);
      await act(line, name, grind);
    };
    return [
      [
        3,
        'line plus',
        () =>
          onLine(async (line, name, grind) => {
            await line.getByRole('button', { name: 'Tambah jumlah' }).click(CLICK);
            this.add(name, grind, 1);
          }),
      ],
      [
        3,
        'line minus',
        () =>
          onLine(async (line, name, grind) => {
            await line.getByRole('button', { name: 'Kurangi jumlah' }).click(CLICK);
            // On a line with one unit this removes the model's entry, so the app has to drop the
            // line as well.
            this.add(name, grind, -1);
          }),
      ],
      [
        1,
        'line delete',
        () =>
          onLine(async (line, name, grind) => {
            await line.getByRole('button', { name: `Hapus ${name}` }).click(CLICK);
            this.cart.delete(`${name}|${grind}`);
          }),
      ],
      [
        1,
        'checkout',
        async () => {
          const checkout = page.getByRole('button', { name: 'Checkout Sekarang' });
          // count() answers at once, while a click on an absent button would wait and then fail.
          // The modelled cart stays untouched until "Lihat Pesanan" is pressed.
          if (!(await checkout.count())) return;
          await checkout.click(CLICK);
          await expect(this.dialog(CHECKOUT)).toBeVisible();
        },
      ],
      [
        0.5,
        'Mulai Belanja Kopi',
        async () => {
          const start = page.getByRole('button', { name: 'Mulai Belanja Kopi' });
          if (!(await start.count())) return;
          await start.click(CLICK);
          await page.clock.runFor(400);
        },
      ],
      [2, 'Kembali', () => this.kembali()],
    ];
  }

  private cafeActions(): Weighted[] {
    const page = this.page;
    const cafe = page.getByRole('main', { name: CAFE });
    return [
      [
        5,
        'table',
        async () => {
          const tables = await cafe
            .getByRole('group', { name: /^Denah/ })
            .getByRole('button')
            .all();
          if (!tables.length) return;
          // A snack bar over the floor would take the tap.
          if (await page.getByRole('status').count()) await page.clock.runFor(4500);
          const table = this.pick(tables);
          // The code is the part of the label before the first comma.
          const code = (await table.getAttribute('aria-label'))!.split(',')[0]!;
          const occupied = (await table.getAttribute('aria-disabled')) === 'true';
          // A real tap: the occupied ones are aria-disabled but still take taps, and refuse.
          const box = (await table.boundingBox())!;
          // A locator click waits until its target is enabled, and Playwright counts aria-disabled
          // as not enabled. The mouse has no such check and goes straight to the centre.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          // Tapping the chosen table again clears it, another free one replaces it, and an
          // occupied one changes nothing.
          if (!occupied) this.table = this.table === code ? null : code;
        },
      ],
      [
        2,
        'area',
        async () => {
          const areas = await cafe
            .getByRole('radiogroup', { name: 'Area tempat duduk' })
            .getByRole('radio')
            .all();
          // The modelled table is left alone here, so the app must keep the choice when the area
          // changes.
          await this.pick(areas).click(CLICK);
        },
      ],
      [
        2,
        'Lanjut Booking',
        async () => {
          const book = page.getByRole('button', { name: 'Lanjut Booking' });
          // Relies on the button being enabled only while a table is chosen, because book()
          // expects the table's code in the message.
          if (!(await book.isEnabled())) return;
          await book.click(CLICK);
          await expect(this.dialog(PREORDER)).toBeVisible();
        },
      ],
    ];
  }

  private ordersActions(): Weighted[] {
    const page = this.page;
    return [
      [
        2,
        'orders tab',
        async () => {
          const name = this.pick(['Belanja Biji Kopi', 'Reservasi Kafe']);
          await page.getByRole('tab', { name }).click(CLICK);
          // The pages slide on real time; wait until the chosen one stands in place.
          const panel = page.getByRole('tabpanel', { name });
          // The panel has arrived when its left edge rounds to 0. A panel without a box counts as
          // -1, so polling goes on.
          await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
        },
      ],
      [
        3,
        'track courier',
        async () => {
          const track = page.getByRole('button', { name: 'Lacak Kurir Realtime (Live GPS)' });
          if (!(await track.isVisible())) return;
          await track.click(CLICK);
          await page.clock.runFor(400);
          await expect(page.getByRole('main', { name: COURIER })).toBeVisible();
        },
      ],
    ];
  }

  private courierActions(): Weighted[] {
    const page = this.page;
    // Lets 2.5 to 9 seconds of page time pass in one go, on top of the idle time after each step.
    return [
      [3, 'watch the courier', () => this.idle(2500, 9000)],
      [
        1,
        'contact',
        async () => {
          await page
            .getByRole('button', { name: this.pick(['Chat driver', 'Telepon driver']) })
            .click(CLICK);
          await page.clock.runFor(4400);
        },
      ],
      [3, 'Kembali', () => this.kembali()],
    ];
  }

  private accountActions(): Weighted[] {
    const page = this.page;
    return [
      [
        2,
        'address book',
        async () => {
          await page.getByRole('button', { name: 'Buku Alamat Pengiriman' }).click(CLICK);
          await expect(this.dialog(ADDRESSES)).toBeVisible();
        },
      ],
      [
        2,
        'edit profile',
        async () => {
          await page
            .getByRole('button', { name: this.pick(['Edit Profil', 'Ubah Data Profil']) })
            .click(CLICK);
          await expect(this.dialog(EDIT)).toBeVisible();
        },
      ],
    ];
  }

  // ---- shared moves ---------------------------------------------------------------------

  async tapTab(name: string) {
    // Proves only that the tab is selected, not that its first screen is showing. Callers that
    // need the first screen tap twice.
    await bottomBar(this.page).getByRole('button', { name, exact: true }).click(CLICK);
    await expect(bottomBar(this.page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  /** The browser's back: never leaves the app. */
  async goBack() {
    await this.page.goBack();
    await this.page.clock.runFor(400);
    // Checked after the clock has run, so address changes made by timers within those 400 ms are
    // covered too.
    expectInApp(this.page.url(), this.startUrl);
  }

  private async kembali() {
    await this.page.getByRole('button', { name: 'Kembali' }).click(CLICK);
    await this.page.clock.runFor(400);
  }

  private async swipeAway(snack: Locator) {
    const box = (await snack.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 20, y);
    await this.page.mouse.down();
    // Drags in five moves of 30 pixels, from 20 to 170 pixels right of the bar's left edge, so the
    // page sees a moving pointer rather than one jump.
    for (let i = 1; i <= 5; i++) await this.page.mouse.move(box.x + 20 + i * 30, y);
    await this.page.mouse.up();
    await expect(snack).toHaveCount(0);
  }
}

/** The app's own origin, on Home's address or a product's. */
function expectInApp(url: string, startUrl: string) {
  const { origin, pathname } = new URL(url);
  expect(origin).toBe(new URL(startUrl).origin);
  // Accepts "/", "/kopi/12" and "/kopi/-3", but not "/kopi/" or a deeper path. Query and hash are
  // not looked at.
  expect(pathname).toMatch(/^\/(kopi\/-?\d+)?$/);
}

test.describe('soak', () => {
  test(`a seeded walk of ${ACTIONS} actions keeps the app answering and the cart exact`, async ({
    page,
  }) => {
    // Twenty minutes with LONG, otherwise four. A large SOAK_ACTIONS alone does not extend the
    // limit.
    test.setTimeout((LONG ? 20 : 4) * 60_000);
    console.log(`soak: seed ${SEED}, ${ACTIONS} actions (SOAK_SEED / SOAK_ACTIONS to change)`);
    // Set up before the app opens, so that start-up is watched as well.
    const errors = watchErrors(page);
    const leaves: string[] = [];
    await openApp(page);
    // Taken once the app is open, and the listeners follow it, so the first load does not count as
    // a leave.
    const startUrl = page.url();
    // A new document is a leave; the app's own address changes (a detail's) are not.
    page.on('load', () => leaves.push(`loaded ${page.url()}`));
    page.on('framenavigated', (frame) => {
      // Navigations inside embedded frames are not the app leaving its page.
      if (frame !== page.mainFrame()) return;
      try {
        // The failed expectation is caught and turned into an entry, so it shows up in the check
        // at the end instead of being thrown inside an event handler.
        expectInApp(frame.url(), startUrl);
      } catch {
        leaves.push(frame.url());
      }
    });
    page.on('close', () => leaves.push('closed'));

    const walk = new Walk(page, SEED, startUrl);
    try {
      for (let i = 0; i < ACTIONS; i++) await walk.step(i);

      // Close whatever is open, go home to the first screen and open the cart there.
      for (let i = 0; i < 5 && (await lookAt(page)).dialog; i++) {
        await page.keyboard.press('Escape');
        await page.clock.runFor(500);
      }
      // Stricter than lookAt, which ignores closing dialogs: here even those must have left the
      // document.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await walk.tapTab('Home');
      await walk.tapTab('Home');
      await page.clock.runFor(400);
      const home = page.getByRole('main', { name: 'Home', exact: true });
      await expect(home).toBeVisible();
      const cartButton = home.getByRole('button', { name: /^Keranjang/ });
      if (walk.units > 0) await expect(cartButton).toContainText(String(walk.units));
      await cartButton.click(CLICK);
      await page.clock.runFor(400);
      const cart = page.getByRole('main', { name: CART });
      await expect(cart).toBeVisible();
      // Builds each shown line in the form of the model's keys plus the count, such as "X|Halus
      // (Fine)=2". evaluateAll does not wait, so the cart has to be visible before this runs.
      const shown = await cart.getByRole('listitem').evaluateAll((items) =>
        items.map((li) => {
          const name = li.querySelector('[aria-label^="Hapus "]')!.getAttribute('aria-label')!;
          const grind = [...li.querySelectorAll('span')].find((s) =>
            s.textContent?.startsWith('Gilingan: '),
          )!.textContent!;
          const quantity = li.querySelector('[aria-label="Kurangi jumlah"]')!.nextElementSibling!
            .textContent!;
          return `${name.slice('Hapus '.length)}|${grind.slice('Gilingan: '.length)}=${quantity}`;
        }),
      );
      const expected = [...walk.cart].map(([key, units]) => `${key}=${units}`);
      // Both sides are sorted because the model makes no claim about the order of the cart's
      // lines.
      expect(shown.sort()).toEqual(expected.sort());
      if (expected.length === 0)
        await expect(cart.getByText('Keranjang Anda masih kosong')).toBeVisible();

      // Still answering: the bar switches tabs, and the cafe holds the table the walk chose.
      // A second tap on the shown tab goes back to its first screen.
      await walk.tapTab('Pesanan');
      await walk.tapTab('Pesanan');
      await page.clock.runFor(400);
      await expect(page.getByRole('main', { name: ORDERS })).toBeVisible();
      await walk.tapTab('Kafe & Star');
      // The opening bracket ends the code, so table "A1" cannot match the text for "A12". Without
      // a chosen table the prompt to pick one must show.
      const chosen = walk.table ? `Meja ${walk.table} (` : 'Pilih meja di atas';
      await expect(page.getByRole('main', { name: CAFE }).getByText(chosen)).toHaveCount(1);
      // Home's stack still holds the cart opened above; the second tap closes it.
      await walk.tapTab('Home');
      await walk.tapTab('Home');
      await page.clock.runFor(400);
      await expect(page.getByRole('main', { name: 'Home', exact: true })).toBeVisible();
    } catch (error) {
      // Prints the seed and the last 25 steps for a replay, then rethrows so that the test still
      // fails.
      console.log(`soak failed, seed ${SEED}; last steps:\n${walk.log.slice(-25).join('\n')}`);
      throw error;
    }
    const counts = new Map<string, number>();
    for (const line of walk.log) {
      // Turns "12: [Home] quick add" into "quick add", so the same action on different screens is
      // counted together.
      const action = line.slice(line.indexOf('] ') + 2);
      counts.set(action, (counts.get(action) ?? 0) + 1);
    }
    console.log(
      `soak: ${[...counts].map(([a, n]) => `${a} ${n}`).join(', ')}; cart ${JSON.stringify([...walk.cart])}`,
    );
    // These come after the tally, so its line is printed even when one of them fails. The address
    // must equal the starting one because the walk has just been brought back to Home.
    expect(leaves).toEqual([]);
    expect(page.url()).toBe(startUrl);
    expect(errors).toEqual([]);
  });
});
