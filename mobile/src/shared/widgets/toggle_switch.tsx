import { Switch } from 'react-native';

export type ToggleSwitchProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The knob's colour when on; the platform's own when off. */
  onThumbColor: string;
  trackColor: { true: string; false: string };
};

/** An on/off switch: the platform's own on devices, which gives it a 48 touch area. */
export function ToggleSwitch({ label, value, onValueChange, onThumbColor, trackColor }: ToggleSwitchProps) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      thumbColor={value ? onThumbColor : undefined}
      trackColor={trackColor}
    />
  );
}
