import type { ReactNode } from 'react';
import IconArrowBack from '~icons/ic/round-arrow-back';
import { useNavigator } from './navigation/context';
import { useEntryId } from './navigation/entryContext';
import { Pressable } from './Pressable';
import styles from './AppBar.module.css';

interface Props {
  title: ReactNode;
  /** Dark (0xFF181513, white text) or white. */
  tone?: 'dark' | 'light';
  /** Shows the back button; by default every screen but the stack's first has one. */
  showBack?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}

/** A screen's top bar; pushed screens get the back arrow named "Kembali". */
export function AppBar({ title, tone = 'dark', showBack, actions, children }: Props) {
  const navigator = useNavigator();
  const entryId = useEntryId();
  const back = showBack ?? !navigator.isRoot(entryId);
  return (
    <header className={styles.bar} data-tone={tone}>
      <div className={styles.row}>
        {back && (
          <Pressable
            className={styles.icon}
            aria-label="Kembali"
            onPress={() => navigator.popEntry(entryId ?? -1)}
          >
            <IconArrowBack width={24} height={24} aria-hidden="true" />
          </Pressable>
        )}
        <div className={styles.title} data-inset={back ? undefined : ''}>
          {title}
        </div>
        {actions}
      </div>
      {children}
    </header>
  );
}
