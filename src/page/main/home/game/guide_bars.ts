// The system bars of the park-guide pages with a title bar: those of every page with a title bar.
export { useTitlePageBars as useGuideBars } from "../../../../widget/page_scaffold/title_page_bars";
