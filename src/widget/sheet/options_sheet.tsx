// The hidden developer options: switch between the production and the test environment (taking effect
// after a visible 5 s countdown that signs the user out and restarts at "/"), and slow-motion animations.
import { useReducer, useRef, useState } from "react";
import { AppOptions, AppOptionsBinding } from "../../common/app_options";
import { animationClock, clock } from "../../ground/clock";
import { Nav } from "../../common/navigator";
import { Http, httpBaseFor } from "../../network/http";
import { log } from "../../ground/log";
import { session } from "../../util/service/session_store";
import { Preferences } from "../../values/prefs";
import { SwitchButton } from "../switch_button/switch_button";
import { TimerView } from "../timer/timer_view";
import styles from "./sheets.module.css";
import { Routes } from "../../values/routes";

export const restartSeconds = 5;
export const slowMotionDilation = 3;

export function countdownText(seconds: string, finished: boolean): string {
  return finished ? "" : `即将重启App（${seconds}s）`;
}

// A fresh key replaces the countdown, so a running one is dropped and a new one starts.
const keyFromNow = () => String(Math.trunc(clock.now() * 1000) & 0x3fffffff);
let nextSheetId = 1;

interface OptionsSheetProps {
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function OptionsSheet({ close }: OptionsSheetProps) {
  const [isDebugMode, setDebugMode] = useState(() => Preferences.isDebugMode);
  const [timerKey, setTimerKey] = useState(() => String(nextSheetId++));
  const [seconds, setSeconds] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const debugRef = useRef(isDebugMode);
  const closed = useRef(false);
  const pop = () => {
    if (closed.current) return;
    closed.current = true;
    if (close) close();
    else void Nav.back();
  };

  const onSwitchEnvironment = () => {
    const next = !debugRef.current;
    debugRef.current = next;
    setTimerKey(`${keyFromNow()}-${next ? 1 : 0}`);
    setDebugMode(next);
    setSeconds(restartSeconds);
  };

  const onTimerFinish = async () => {
    const debug = debugRef.current;
    Http.setBaseUrl(httpBaseFor(debug));
    if (debug === Preferences.isDebugMode) return;
    await Preferences.putDebugMode(debug);
    // The restart must not run before the stored sign-in data are really gone.
    await session.clearUserInfo();
    pop();
    await Nav.offAllNamed(Routes.main);
  };

  const binding = AppOptionsBinding.active;
  const slowMotion = (binding ? binding.options.timeDilation : animationClock.timeDilation) !== 1;
  return (
    <div className={styles.options}>
      <div className={styles.section}>
        <div className={styles.header}>
          <span>全局配置</span>
          <button type="button" className={styles.headerClose} aria-label="关闭" onClick={pop}>
            ✕
          </button>
        </div>
        <TimerView
          key={timerKey}
          seconds={seconds}
          onFinish={() => void onTimerFinish().catch(log)}
          builder={(_d, _h, _m, s, finished) => (
            <div className={styles.tile}>
              <span className={styles.tileTitle}>切换到测试环境</span>
              <span className={styles.trailing}>
                <span className={styles.countdown} data-testid="restart-countdown">
                  {countdownText(s, finished)}
                </span>
                <SwitchButton label="切换到测试环境" value={isDebugMode} onChanged={onSwitchEnvironment} />
              </span>
            </div>
          )}
        />
        <div className={styles.tile}>
          <span className={styles.tileTitle}>开启慢动作</span>
          <span className={styles.trailing}>
            <SwitchButton
              label="开启慢动作"
              value={slowMotion}
              onChanged={(on) => {
                const timeDilation = on ? slowMotionDilation : 1;
                // Through the app's options, so slow motion starts after its short delay; without a
                // mounted root view (a sheet shown on its own) the clock is set directly.
                if (binding) AppOptions.update(binding.options.copyWith({ timeDilation }));
                else animationClock.timeDilation = timeDilation;
                rerender();
              }}
            />
          </span>
        </div>
      </div>
    </div>
  );
}
