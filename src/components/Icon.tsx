export interface IconProps {
  /** An asset path of the terminal's own, or a data URL built here. */
  src: string;
  width: string;
  height: string;
}

/**
 * A picture that only decorates, drawn as the background of a box stretched to it as an image
 * element would be. A page builds it for far less than an image element, which starts a load and
 * gets load listeners of its own each time; the box's rule loads its picture once for every box.
 */
export function Icon({ src, width, height }: IconProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        background: `url("${src}") center / 100% 100% no-repeat`,
      }}
    />
  );
}
