import { TextController, useControllerText } from './text-controller';

interface Props {
  controller: TextController;
  readOnly?: boolean;
  /** The name read out (the field draws no label of its own). */
  label?: string;
  testId?: string;
}

/** The bare inline field: no border, no inset. */
export function InputField4({ controller, readOnly = false, label, testId }: Props) {
  const text = useControllerText(controller) ?? '';
  return (
    <input
      className="input-field4"
      value={text}
      placeholder=""
      aria-label={label}
      readOnly={readOnly}
      onChange={(e) => {
        if (!readOnly) controller.text = e.target.value;
      }}
      data-testid={testId}
    />
  );
}
