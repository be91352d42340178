/** A system alert that records each alert and lets the test press its buttons. */
import type { AlertButton, SystemAlert } from './core';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Presses the button with this caption; throws when there is none. */
  press(text: string): void;
}

export interface RecordingSystemAlert extends SystemAlert {
  alerts: RecordedAlert[];
  exits: number;
  last(): RecordedAlert | undefined;
}

export function createRecordingSystemAlert(): RecordingSystemAlert {
  const rec: RecordingSystemAlert = {
    alerts: [],
    exits: 0,
    last: () => rec.alerts[rec.alerts.length - 1],
    alert(title, message, buttons) {
      rec.alerts.push({
        title,
        message,
        buttons,
        press(text) {
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`alert "${title}" has no button "${text}"`);
          button.onPress?.();
        },
      });
    },
    exitApp: () => void (rec.exits += 1),
  };
  return rec;
}
