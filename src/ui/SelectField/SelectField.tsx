import { useId, type ChangeEvent } from 'react';
import styles from './SelectField.module.css';

export interface SelectFieldProps {
  readonly label: string;
  readonly value: number;
  readonly options: readonly number[];
  readonly onChange: (value: number) => void;
  readonly className?: string;
}

/**
 * A labelled choice of a number in an outlined field, the label set into the outline's top edge. It is the
 * platform's own select, so a phone shows its wheel and a desktop a list that takes the keyboard.
 */
export function SelectField({ label, value, options, onChange, className }: SelectFieldProps) {
  const id = useId();
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.input}>
        <select
          id={id}
          className={styles.select}
          value={value}
          onChange={(event: ChangeEvent<HTMLSelectElement>) => onChange(Number(event.target.value))}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M7 10l5 5 5-5z" />
        </svg>
        {/* The outline, with a gap in its top edge as wide as the label. */}
        <fieldset className={styles.outline} aria-hidden="true">
          <legend className={styles.notch}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
