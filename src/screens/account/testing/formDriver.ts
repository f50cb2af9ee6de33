import { fireEvent, screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

// The text colour an element ends up with, its styles applied in order.
export const textColor = (element: Element) =>
  [element.props.style].flat(3).reduce((color, style) => style?.color ?? color, undefined);

export const colorOf = (testID: string) => textColor(screen.getByTestId(testID));

type SmsFormValues = { mobile: string; smsCode: string; password: string };

// Typing into the number, SMS code and password fields of the form whose testIDs start with `prefix`.
export function smsFormTyping(prefix: string) {
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`${prefix}.${field}`), text);
  const fillFields = ({ mobile, smsCode, password }: SmsFormValues) => {
    type('mobile', mobile);
    type('smsCode', smsCode);
    type('password', password);
  };
  return { type, fillFields };
}
