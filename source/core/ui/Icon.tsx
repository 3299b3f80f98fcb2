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
 * name. Its shape is static markup of our own (`icons.ts`), never user text.
 */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  fill = 'none',
  strokeWidth = 2,
  className,
}: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
