import dime from '../assets/Dime.svg';
import penny from '../assets/Penny.svg';
import { useNavigation } from '../core/navigation/useNavigation';
import { Icon } from '../core/ui/Icon';
import { TitleBar } from '../core/ui/TitleBar';
import { HiddenTitle } from '../core/ui/VisuallyHidden';
import styles from './PostingTitle.module.css';

const kinds = {
  ask: { picture: penny, heading: 'Penny for thoughts?' },
  recommend: { picture: dime, heading: 'Drop a dime!' },
} as const;

export interface PostingTitleProps {
  /** The ask flow's penny or the composer's dime beside its heading; none on the edit screen. */
  kind?: keyof typeof kinds;
  /** The screen's title for screen readers where no flow heading shows (edit, answer). */
  title?: string;
}

/**
 * The bar of the posting screens: a back arrow, an empty title and the menu icon, then the
 * flow's picture and heading. The menu icon has no action, so it is drawn, not offered.
 */
export function PostingTitle({ kind, title }: PostingTitleProps) {
  const { goBack } = useNavigation();
  const look = kind === undefined ? undefined : kinds[kind];
  return (
    <>
      <TitleBar title="" onBack={goBack} end={<Icon name="menu" className={styles.menu} />} />
      {look && (
        <div className={styles.heading}>
          <img src={look.picture} alt="" width={72} height={48} className={styles.picture} />
          <h1 className={styles.text}>{look.heading}</h1>
        </div>
      )}
      {!look && title !== undefined && <HiddenTitle>{title}</HiddenTitle>}
    </>
  );
}
