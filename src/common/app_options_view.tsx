// The options binding at the top of the view tree: every view below reads the current options with
// useAppOptions() and re-renders when they change.
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import {
  AppOptions,
  AppOptionsBinding,
  type SystemBrightness,
  type ThemeMode,
  type ThemePreferences,
} from "./app_options";

const AppOptionsContext = createContext<AppOptions>(AppOptions.defaults);

/** The current options of the nearest binding. */
export function useAppOptions(): AppOptions {
  return useContext(AppOptionsContext);
}

/** The browser's colour-scheme preference. */
export const browserBrightness: SystemBrightness = {
  current(): ThemeMode {
    return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: light)").matches
      ? "light"
      : "dark";
  },
  subscribe(listener) {
    if (typeof matchMedia !== "function") return () => undefined;
    const q = matchMedia("(prefers-color-scheme: light)");
    const onChange = () => listener(q.matches ? "light" : "dark");
    q.addEventListener("change", onChange);
    return () => q.removeEventListener("change", onChange);
  },
};

export interface AppOptionsBindingWidgetProps {
  preferences: ThemePreferences;
  brightness?: SystemBrightness;
  initial?: AppOptions;
  children: (options: AppOptions) => ReactNode;
}

export const AppOptionsBindingWidget = observer(function AppOptionsBindingWidget(
  props: AppOptionsBindingWidgetProps,
) {
  const [binding] = useState(
    () => new AppOptionsBinding(props.preferences, props.brightness ?? browserBrightness, props.initial),
  );
  useEffect(() => {
    AppOptionsBinding.active = binding;
    binding.observe();
    return () => binding.dispose();
  }, [binding]);
  const options = binding.options;
  return <AppOptionsContext.Provider value={options}>{props.children(options)}</AppOptionsContext.Provider>;
});
