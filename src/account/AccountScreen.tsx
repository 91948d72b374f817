/*
 * Shows the user's profile and the entry points to account settings, as the root screen of its
 * tab. The profile comes from useUser, and the texts that depend on it (initial, address count,
 * points) are worked out again at each render. Taps lead three ways: to a dialog or sheet pushed
 * on a navigator, to a snack bar, or to a handler that does nothing. The screen keeps no state of
 * its own; an edit reaches it through the user store rather than as a result from the dialog.
 */
import { useId, type ComponentType, type ReactNode, type SVGProps } from 'react';
import IconVerified from '~icons/ic/baseline-verified';
import IconChevron from '~icons/ic/baseline-arrow-forward-ios';
import IconLogout from '~icons/ic/baseline-logout';
import IconHelp from '~icons/ic/round-help-outline';
import IconPerson from '~icons/ic/round-person-outline';
import IconEdit from '~icons/ic/outline-edit';
import IconOffer from '~icons/ic/outline-local-offer';
import IconLocation from '~icons/ic/outline-location-on';
import IconPayment from '~icons/ic/outline-payment';
import IconShield from '~icons/ic/outline-shield';
import IconStars from '~icons/ic/outline-stars';
import { AppBar } from '../ui/AppBar';
import { useNavigator, useRootNavigator } from '../ui/navigation/context';
import { Pressable } from '../ui/Pressable';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import { addressesSubtitle, avatarInitial, pointsSubtitle } from './accountTexts';
import { showAddressListSheet } from './AddressListSheet';
import { showEditProfileDialog } from './EditProfileDialog';
import { useUser } from './useUser';
import styles from './AccountScreen.module.css';

export const LOGOUT_TEXT = 'Anda berada di sesi demo Velarin.';

/**
 * Icons are passed as components, not as elements, so that Tile itself sets their size, class and
 * aria-hidden.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * `title` is also the tile's accessible name, so it should be unique on the screen. An empty
 * `subtitle` means none: neither the line nor the description is rendered.
 */
interface TileProps {
  icon: Icon;
  title: string;
  subtitle: string;
  onPress: () => void;
  isDestructive?: boolean;
}

/**
 * onPress is required, so tiles that lead nowhere get this handler. They remain enabled buttons
 * that take focus and react to a tap.
 */
const doNothing = () => {};

/** The account tab's root: the profile header and three cards of settings tiles. */
export function AccountScreen() {
  const navigator = useNavigator();
  // Subscribes to the profile, so a save in the dialog redraws the header and subtitles.
  const profile = useUser();

  // Dialogs go on the root stack and cover the whole shell, the bar included; sheets stay in
  // the tab.
  const rootNavigator = useRootNavigator();
  // `void` drops the result because nothing here waits for the dialog to close. It receives only
  // the navigator, not the profile shown on this screen.
  const showEditProfile = () => void showEditProfileDialog(rootNavigator);
  // The sheet is handed the addresses of the current render, the same list that the tile's
  // subtitle counts.
  const showAddressList = () => void showAddressListSheet(navigator, profile.addresses);
  // A demo session has nobody to sign out; the tile only says so.
  const logout = () => showSnackBar({ text: LOGOUT_TEXT });

  // The pencil and the 'Ubah Data Profil' tile share one handler. The avatar is hidden from screen
  // readers because its letter only repeats the name beside it. The voucher count and payment
  // methods are fixed text, unlike the address and points subtitles, which follow the profile.
  return (
    <>
      <AppBar title="Akun Saya" tone="dark" showBack={false} />
      <main className={styles.body} aria-label="Akun Saya">
        <div className={styles.header}>
          <div className={styles.avatar} aria-hidden="true">
            {avatarInitial(profile.name)}
          </div>
          <div className={styles.identity}>
            <div className={styles.name}>{profile.name}</div>
            <div className={styles.email}>{profile.email}</div>
            <div className={styles.tier}>
              <IconVerified width={14} height={14} aria-hidden="true" />
              <span>{profile.membershipTier}</span>
            </div>
          </div>
          <Pressable className={styles.edit} aria-label="Edit Profil" onPress={showEditProfile}>
            <IconEdit width={24} height={24} aria-hidden="true" />
          </Pressable>
        </div>

        <div className={styles.cards}>
          <SectionCard title="Kelola Akun & Alamat">
            <Tile
              icon={IconPerson}
              title="Ubah Data Profil"
              subtitle="Nama, Email, dan No HP"
              onPress={showEditProfile}
            />
            <Tile
              icon={IconLocation}
              title="Buku Alamat Pengiriman"
              subtitle={addressesSubtitle(profile.addresses.length)}
              onPress={showAddressList}
            />
            <Tile
              icon={IconPayment}
              title="Metode Pembayaran"
              subtitle="Zentavo, Transfer Bank, QRIS"
              onPress={doNothing}
            />
          </SectionCard>
          <SectionCard title="Keuntungan Member">
            <Tile
              icon={IconOffer}
              title="Voucher & Promo Saya"
              subtitle="3 Voucher Diskon Roastery"
              onPress={doNothing}
            />
            <Tile
              icon={IconStars}
              title="Poin Loyalitas Kopi"
              subtitle={pointsSubtitle(profile.loyaltyPoints)}
              onPress={doNothing}
            />
          </SectionCard>
          <SectionCard title="Pusat Bantuan & Keamanan">
            <Tile
              icon={IconHelp}
              title="Pusat Bantuan & CS"
              subtitle="FAQ dan live chat roastery"
              onPress={doNothing}
            />
            <Tile
              icon={IconShield}
              title="Keamanan Akun & PIN"
              subtitle="Biometrik dan ubah kata sandi"
              onPress={doNothing}
            />
            <Tile
              icon={IconLogout}
              title="Keluar dari Akun"
              subtitle=""
              onPress={logout}
              isDestructive
            />
          </SectionCard>
        </div>
      </main>
    </>
  );
}

/**
 * The heading names the section: a section element counts as a region for assistive technology
 * only when it has an accessible name.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  // Several cards are on the page at once, so each needs its own id; a fixed one would tie all of
  // them to the first heading.
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.cardTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A settings row named by its title; the subtitle, when there is one, describes it. */
function Tile({ icon: Icon, title, subtitle, onPress, isDestructive = false }: TileProps) {
  // Called even for a tile without a subtitle, since hooks must run in the same order at each
  // render. aria-describedby is set only when the span with this id is rendered, so it does not
  // point at a missing element.
  const subtitleId = useId();
  // data-destructive is either present and empty or left out. Passing `false` would render
  // data-destructive="false", which a plain [data-destructive] selector still matches.
  return (
    <Pressable
      className={styles.tile}
      data-destructive={isDestructive ? '' : undefined}
      aria-label={title}
      aria-describedby={subtitle ? subtitleId : undefined}
      onPress={onPress}
    >
      <Icon width={24} height={24} className={styles.tileIcon} aria-hidden="true" />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle && (
          <span id={subtitleId} className={styles.tileSubtitle}>
            {subtitle}
          </span>
        )}
      </span>
      <IconChevron width={14} height={14} className={styles.chevron} aria-hidden="true" />
    </Pressable>
  );
}
