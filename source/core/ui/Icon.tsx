import styles from './Icon.module.css';
import { icons, type IconName } from './icons';

export interface IconProps {
  name: IconName;
  size?: number;
  /** The stroke; the text colour by default. */
  color?: string;
  fill?: string;
  strokeWidth?: number;
  className?: string;
}

/**
 * A decorative icon: hidden from assistive technology, since the control around it carries the
 * name. Its shape is static markup of our own (`icons.ts`), never user text; what every icon
 * shares is in the style sheet, so that an icon sets only what is its own.
 */
export function Icon({ name, size = 24, color, fill, strokeWidth, className }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color || fill || strokeWidth ? { stroke: color, fill, strokeWidth } : undefined}
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
