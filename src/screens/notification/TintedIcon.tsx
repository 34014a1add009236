import './notification.css';

/** A tinted picture: the asset's shape filled with the given colour. */
export function TintedIcon({ src, color, size, className }: { src: string; color: string; size: number; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`pv-tinted${className ? ` ${className}` : ''}`}
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: `url(${src})`,
        maskImage: `url(${src})`,
      }}
    />
  );
}
