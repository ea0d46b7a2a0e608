// The recording pages' own button icons, drawn as small SVGs (the shared image assets have no such
// pictures yet). Each keeps the asset name the pages know it by.
const svg = (body: string, fill = "#FFFFFF") =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="${fill}">${body}</svg>`,
  )}`;

export const RecordIcons = {
  /** assets/image/ic_location_setting.png */
  locationSetting: svg(
    '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/><circle cx="19" cy="19" r="3" fill="#BE9E5F"/>',
    "#86909C",
  ),
  /** assets/image/ic_location.png */
  location: svg(
    '<circle cx="12" cy="12" r="3.5"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="#86909C" stroke-width="2"/><circle cx="12" cy="12" r="7" fill="none" stroke="#86909C" stroke-width="2"/>',
    "#86909C",
  ),
  /** assets/image/ic_location_footer.png */
  footer: svg(
    '<path d="M7 3c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5zm10 6c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5zM5 15h4v3H5zm10 6h4v-1h-4z"/>',
    "#BE9E5F",
  ),
  /** assets/image/ic_record_lock.png */
  lock: svg(
    '<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4" fill="none" stroke="#FFFFFF" stroke-width="2"/>',
  ),
  /** assets/image/ic_record_pause.png */
  pause: svg(
    '<rect x="7" y="5" width="3.5" height="14" rx="1"/><rect x="13.5" y="5" width="3.5" height="14" rx="1"/>',
  ),
  /** assets/image/ic_record_continue.png */
  continue: svg('<path d="M8 5v14l11-7z"/>'),
  /** assets/image/ic_record_stop.png */
  stop: svg('<rect x="6" y="6" width="12" height="12" rx="2"/>'),
} as const;
