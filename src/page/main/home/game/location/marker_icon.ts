// The marker images of the park map by project category: the normal one and the selected one.

export interface MarkerIcon {
  normal: string;
  selected: string;
}

const pair = (name: string): MarkerIcon => ({
  normal: `assets/image/ic_marker_${name}.png`,
  selected: `assets/image/ic_marker_${name}_s.png`,
});

export const kDefaultMarkerIcon = pair("default");

/** By the project's exact category name; 活动 shares the images of 玩乐. */
export const kMarkerIcons: Readonly<Record<string, MarkerIcon>> = {
  玩乐: pair("wanle"),
  活动: pair("wanle"),
  演出: pair("yanchu"),
  餐厅: pair("canting"),
  商店: pair("store"),
  洗手间: pair("cesuo"),
  服务: pair("fuwu"),
  酒店: pair("hotel"),
};

/** The images of a category; any other (or no) name gets the default marker. */
export function markerIconOf(categoryName: string | undefined): MarkerIcon {
  return (
    (categoryName !== undefined && Object.hasOwn(kMarkerIcons, categoryName)
      ? kMarkerIcons[categoryName]
      : undefined) ?? kDefaultMarkerIcon
  );
}

/** The dark map style of the guide's maps. */
export const kDarkMapStyle = "assets/style/android-7.5.3.sty";

/** The map options of the guide's maps before they centre on anything. */
export const kGuideMapOptions = { zoomLevel: 14 } as const;
