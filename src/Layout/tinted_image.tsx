import type { CSSProperties, ReactNode } from "react";

/**
 * How a tint colour meets the image: `silhouette` paints the image's shape in the colour, `hue` keeps the
 * image's shading under the colour's hue, `multiply` multiplies the image by the colour.
 */
export type TintMode = "silhouette" | "hue" | "multiply";

export interface TintedImageProps {
  readonly src: string;
  readonly color: string;
  readonly mode: TintMode;
  readonly width: number;
  readonly height: number;
  /** `fill` stretches the image over the box, `contain` fits it inside without cropping. */
  readonly fit?: "fill" | "contain";
  /** Read out for the image; "" leaves it to the surrounding view. */
  readonly alt?: string;
  readonly style?: CSSProperties;
}

/** An ARGB colour number (0xAARRGGBB) as CSS. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/**
 * An image drawn through a colour. The image's own alpha cuts the box out, so transparent parts stay
 * transparent whatever the mode; a missing image leaves the box empty.
 */
export function TintedImage({
  src,
  color,
  mode,
  width,
  height,
  fit = "contain",
  alt = "",
  style,
}: TintedImageProps): ReactNode {
  const url = `url("${src}")`;
  const size = fit === "fill" ? "100% 100%" : "contain";
  const layers: CSSProperties =
    mode === "silhouette"
      ? { backgroundColor: color }
      : {
          backgroundImage: `linear-gradient(${color}, ${color}), ${url}`,
          backgroundSize: size,
          backgroundRepeat: "no-repeat",
          backgroundPosition: "center",
          backgroundBlendMode: mode,
        };
  return (
    <div
      role={alt ? "img" : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        width,
        height,
        flex: "none",
        ...layers,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: size,
        WebkitMaskSize: size,
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
        ...style,
      }}
    />
  );
}
