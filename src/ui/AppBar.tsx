import type { ReactNode } from 'react';
import IconArrowBack from '~icons/ic/round-arrow-back';
import { useNavigator } from './navigation/context';
import { Pressable } from './Pressable';
import styles from './AppBar.module.css';

interface Props {
  title: ReactNode;
  /** Dark (0xFF181513, white text) or white. */
  tone?: 'dark' | 'light';
  /** Shows the back button when the screen was pushed; defaults to whether the stack can pop. */
  showBack?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}

/** A screen's top bar; pushed screens get the back arrow named "Kembali". */
export function AppBar({ title, tone = 'dark', showBack, actions, children }: Props) {
  const navigator = useNavigator();
  const back = showBack ?? navigator.canPop();
  return (
    <header className={styles.bar} data-tone={tone}>
      <div className={styles.row}>
        {back && (
          <Pressable className={styles.icon} aria-label="Kembali" onPress={() => navigator.pop()}>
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
