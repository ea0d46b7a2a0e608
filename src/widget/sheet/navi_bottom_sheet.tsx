// Hands a destination to one of the installed map apps.
import { useEffect, useState } from "react";
import { Nav } from "../../common/navigator";
import { log } from "../../ground/log";
import { sheetServices, type Navi } from "./sheet_services";
import { ChoiceListSheet } from "./choice_list_sheet";

interface NaviBottomSheetProps {
  latitude: number;
  longitude: number;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function NaviBottomSheet({ latitude, longitude, close }: NaviBottomSheetProps) {
  const [apps, setApps] = useState<Navi[]>([]);
  const pop = close ?? (() => void Nav.back());
  useEffect(() => {
    let alive = true;
    sheetServices()
      .getNaviApps(latitude, longitude)
      .then((list) => {
        if (alive) setApps(list);
      })
      .catch(log);
    return () => {
      alive = false;
    };
    // The installed apps are asked for once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ChoiceListSheet
      title="请选择地图"
      choices={apps.map((a) => ({
        key: a.name,
        label: a.name,
        onTap: () => {
          // Not awaited: a failed launch shows nothing, and the sheet closes in the same tap.
          a.launch().catch(log);
          pop();
        },
      }))}
      onCancel={pop}
    />
  );
}

/** Offers the installed map apps for a destination, over the current page. */
export function showNaviSheet(latitude: number, longitude: number): void {
  const handle = Nav.popup<void>(() => (
    <NaviBottomSheet latitude={latitude} longitude={longitude} close={() => handle.close()} />
  ));
}
