import { useState } from 'react';
import IconSearch from '~icons/ic/baseline-search';
import IconNotifications from '~icons/ic/outline-notifications-none';
import IconCart from '~icons/ic/outline-shopping-cart';
import { Pressable } from '../ui/Pressable';
import styles from './HomeHeader.module.css';

const SEARCH_HINT = 'Cari kopi Gayo, Kintamani, V60...';

interface Props {
  /** Every change of the text, with the whole current text. */
  onQueryChange: (query: string) => void;
  cartCount: number;
  onOpenCart: () => void;
}

/** The dark strip at the top: search field, cart button with its badge, bell. */
export function HomeHeader({ onQueryChange, cartCount, onOpenCart }: Props) {
  return (
    <div className={styles.header}>
      <SearchField onQueryChange={onQueryChange} />
      <Pressable className={styles.iconButton} onPress={onOpenCart}>
        <IconCart className={styles.icon} aria-hidden="true" />
        <span className="visually-hidden">Keranjang</span>
        {cartCount > 0 && (
          <>
            {' '}
            <span className={styles.badge}>{cartCount}</span>
          </>
        )}
      </Pressable>
      <Pressable className={styles.iconButton} aria-label="Notifikasi">
        <IconNotifications className={styles.icon} aria-hidden="true" />
      </Pressable>
    </div>
  );
}

/**
 * The search field keeps its own text, so a keystroke re-renders only the field; the results
 * follow through `onQueryChange`.
 */
function SearchField({ onQueryChange }: Pick<Props, 'onQueryChange'>) {
  const [query, setQuery] = useState('');
  return (
    <label className={styles.search}>
      <IconSearch className={styles.searchIcon} aria-hidden="true" />
      <input
        type="search"
        className={styles.input}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          onQueryChange(e.target.value);
        }}
        // No submit action: Enter keeps the text and the results as they are.
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
      />
    </label>
  );
}
