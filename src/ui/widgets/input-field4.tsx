import { TextController, useControllerText } from './text-controller';

interface Props {
  controller: TextController;
  readOnly?: boolean;
  testId?: string;
}

/** The bare inline field: no border, no inset. */
export function InputField4({ controller, readOnly = false, testId }: Props) {
  const text = useControllerText(controller) ?? '';
  return (
    <input
      className="input-field4"
      value={text}
      placeholder=""
      readOnly={readOnly}
      onChange={(e) => {
        if (!readOnly) controller.text = e.target.value;
      }}
      data-testid={testId}
    />
  );
}
