import { Slider as BaseSlider } from '@base-ui/react/slider';
import styles from './Slider.module.css';

export interface SliderProps {
  /** The slider's name for assistive technology. */
  readonly label: string;
  readonly value: number;
  /** The end of the range, which starts at 0; the arrow keys move by 1. */
  readonly max: number;
  readonly disabled?: boolean;
  /** How far Page Up and Page Down, and Shift with an arrow key, move. */
  readonly largeStep: number;
  /** The value as read out. */
  readonly valueText: (value: number) => string;
  /** Called on every move: each key press and every step of a drag. */
  readonly onChange: (value: number) => void;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * A thin horizontal slider in the primary colour: a rail, the part filled up to the value and a round
 * thumb that takes the focus. Arrows move by 1, Page Up and Page Down by `largeStep`, Home and End to
 * the ends; a tap on the bar moves there and a drag follows the finger off the bar.
 */
export function Slider({
  label,
  value,
  max,
  disabled = false,
  largeStep,
  valueText,
  onChange,
  className,
  'data-testid': testId,
}: SliderProps) {
  return (
    <BaseSlider.Root
      className={className ? `${styles.root} ${className}` : styles.root}
      value={Math.min(Math.max(value, 0), max)}
      min={0}
      max={max}
      step={1}
      largeStep={largeStep}
      disabled={disabled}
      onValueChange={(next) => onChange(next as number)}
    >
      <BaseSlider.Control className={styles.control} data-testid={testId}>
        <BaseSlider.Track className={styles.track}>
          <BaseSlider.Indicator className={styles.indicator} />
          <BaseSlider.Thumb
            className={styles.thumb}
            aria-label={label}
            getAriaValueText={(_formatted, shown) => valueText(shown)}
          />
        </BaseSlider.Track>
      </BaseSlider.Control>
    </BaseSlider.Root>
  );
}
