/*
 * Renders the contact card at the bottom of the courier screen: fixed details of the driver, two
 * contact buttons and the two ends of the route. Both buttons do no more than queue a snack bar
 * message; neither starts a call or a chat. The card keeps no state and takes no movement values,
 * so a tick changes nothing it shows.
 */
import IconChat from '~icons/ic/round-chat';
import IconLocationOn from '~icons/ic/baseline-location-on';
import IconPerson from '~icons/ic/baseline-person';
import IconPhone from '~icons/ic/round-phone';
import IconStar from '~icons/ic/baseline-star';
import IconStore from '~icons/ic/baseline-store';
import IconVerified from '~icons/ic/baseline-verified';
import { Pressable } from '../ui/Pressable';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import styles from './CourierPanel.module.css';

/**
 * Goes only into the two message texts. The screen's tests spell those messages out with the
 * number in them, so a change here needs the same change there.
 */
const DRIVER_PHONE = '0812-4455-6677';
/**
 * Shared by both messages. The screen's test expects a message to be up 3.9 s after the press and
 * gone 4.3 s after it.
 */
const SNACK_MS = 4000;

interface Props {
  roasteryName: string;
  deliveryAddress: string;
}

/** The courier's card at the bottom: who is coming, how to reach them, and the route's ends. */
export function CourierPanel({ roasteryName, deliveryAddress }: Props) {
  // The icons are hidden from assistive technology, so each button gets its name from its
  // aria-label, and the tests find it by that name. The section's own label makes it a region,
  // which the tests use to look for texts inside this card only.
  return (
    <section className={styles.panel} aria-label="Info kurir">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.driver}>
        <span className={styles.avatar}>
          <IconPerson width={28} height={28} aria-hidden="true" />
        </span>
        <div className={styles.driverTexts}>
          <p className={styles.name}>
            Raka Wiradana
            <IconVerified className={styles.verified} width={16} height={16} aria-hidden="true" />
          </p>
          <p className={styles.vehicle}>Honda Vario 160 • B 4512 QV</p>
          <p className={styles.rating}>
            <IconStar className={styles.star} width={14} height={14} aria-hidden="true" />
            4.9 (184 Pengantaran)
          </p>
        </div>
        <Pressable
          className={`${styles.contact} ${styles.chat}`}
          aria-label="Chat driver"
          onPress={() =>
            showSnackBar({
              text: `Membuka WhatsApp chat driver: ${DRIVER_PHONE}`,
              durationMs: SNACK_MS,
            })
          }
        >
          <IconChat width={22} height={22} aria-hidden="true" />
        </Pressable>
        <Pressable
          className={`${styles.contact} ${styles.call}`}
          aria-label="Telepon driver"
          onPress={() =>
            showSnackBar({ text: `Memanggil driver: ${DRIVER_PHONE}`, durationMs: SNACK_MS })
          }
        >
          <IconPhone width={22} height={22} aria-hidden="true" />
        </Pressable>
      </div>
      <hr className={styles.divider} />
      <div className={styles.route}>
        <div className={styles.strip} aria-hidden="true">
          <IconStore className={styles.from} width={18} height={18} />
          <span className={styles.bar} />
          <IconLocationOn className={styles.to} width={18} height={18} />
        </div>
        <div className={styles.routeTexts}>
          <p className={styles.roastery}>{roasteryName}</p>
          <p className={styles.address}>{deliveryAddress}</p>
        </div>
      </div>
    </section>
  );
}
