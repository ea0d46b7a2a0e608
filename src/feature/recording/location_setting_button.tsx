// The "定位设置" button at the top right of the walking and challenge maps, which opens the location settings.
import { FloatIconButton } from "../../widget/float/float_views";
import locationSettingIcon from "../../../assets/image/ic_location_setting.png";

export function LocationSettingButton({ onTap }: { onTap: () => void }) {
  return (
    <FloatIconButton icon={locationSettingIcon} borderRadius={8} margin={12} label="定位设置" onTap={onTap} />
  );
}
