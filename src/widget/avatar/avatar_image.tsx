// A user's picture at `size` × `size`: the network picture faded in, and the initial-letter avatar when
// the user has no picture or it fails to load (no empty box in either case, and no fetch for no address).
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { ImageFadeAvatarErrorBuilder } from "../placeholder/placeholder_view";

export interface AvatarImageProps {
  url: string | undefined;
  size: number;
  /** Fade-in length in ms. */
  duration?: number;
  className?: string;
}

export function AvatarImage(p: AvatarImageProps) {
  const placeholder = ImageFadeAvatarErrorBuilder(p.size);
  if (!p.url) return placeholder(undefined);
  return (
    <CachedNetworkFadeImage
      className={p.className}
      url={p.url}
      width={p.size}
      height={p.size}
      fit="cover"
      duration={p.duration}
      errorBuilder={placeholder}
    />
  );
}
