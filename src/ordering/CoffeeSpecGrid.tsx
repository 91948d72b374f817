/*
 * Renders a coffee profile as a titled card of labels and values. profileRows decides which rows
 * there are, their order and their kind; the code here turns each one into markup, either plain
 * text or a segmented bar. The two builders are ordinary functions called during render, not
 * components, so they set the list key on the element they return.
 */
import { useId } from 'react';
import IconVerified from '~icons/ic/outline-verified';
import type { CoffeeProfile } from '../catalogue/coffeeProduct';
import { profileRows, type ProfileRow } from './profileRows';
import styles from './CoffeeSpecGrid.module.css';

interface Props {
  profile: CoffeeProfile;
}

/** The card with a product's coffee profile: origin, process, roast, intensity bars, score. */
export function CoffeeSpecGrid({ profile }: Props) {
  // The id is unique to this instance, so the section is named by its own heading even when
  // several cards are mounted.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.header}>
        <IconVerified className={styles.headerIcon} width={20} height={20} aria-hidden="true" />
        <h2 id={titleId} className={styles.title}>
          Identity &amp; Origin Matrix
        </h2>
      </div>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        {profileRows(profile).map((row) =>
          row.kind === 'text' ? buildRow(row) : buildIntensityBar(row),
        )}
      </dl>
    </section>
  );
}

/**
 * The label doubles as the React key, so labels must not repeat within one profile's rows.
 */
function buildRow(row: Extract<ProfileRow, { kind: 'text' }>) {
  return (
    <div key={row.label} className={styles.row}>
      <dt className={styles.label}>{row.label}</dt>
      <dd className={styles.value}>{row.value}</dd>
    </div>
  );
}

function buildIntensityBar(row: Extract<ProfileRow, { kind: 'bar' }>) {
  // The spoken level is counted from the same flags that colour the segments, so the two cannot
  // disagree: four true and one false read as "4 dari 5".
  const filled = row.segments.filter(Boolean).length;
  return (
    <div key={row.label} className={styles.row}>
      <dt className={styles.label}>{row.label}</dt>
      <dd className={styles.bar}>
        <span
          className={styles.segments}
          role="img"
          aria-label={`${filled} dari ${row.segments.length}`}
        >
          {row.segments.map((on, i) => (
            <span key={i} className={styles.segment} data-filled={on ? '' : undefined} />
          ))}
        </span>
      </dd>
    </div>
  );
}
