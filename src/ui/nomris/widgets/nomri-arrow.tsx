// The grey arrows of the host's screens: the week steps of the agenda, and the rows that open more.
import { ThemeUtils } from '../../../utils/theme-utils';
import { TintedIcon } from '../../widgets/tinted-icon';

export function NomriArrow({ back = false, size }: { back?: boolean; size: number }) {
  const icon = back ? 'icon_back_arrow_black' : 'icon_front_arrow_black';
  return (
    <TintedIcon
      src={`assets/icons/${icon}.svg`}
      color={ThemeUtils.greyColor}
      size={size}
      className="nomri-arrow"
    />
  );
}
