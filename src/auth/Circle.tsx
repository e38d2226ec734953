import { colors } from '../app/theme';

/** How a progress dot is drawn. */
export class CircleUIConfig {
  constructor(
    readonly borderColor: string = colors.accent,
    readonly fillColor: string = colors.accent,
    readonly borderWidth: number = 1,
    readonly circleSize: number = 20,
    readonly extraSize: number = 0,
  ) {}
}

/** One of the four progress dots of the PIN screens, filled once its digit has been typed. */
export function Circle({ filled, circleUIConfig }: { filled: boolean; circleUIConfig: CircleUIConfig }) {
  return (
    <span
      className="auth-pin-circle"
      data-filled={filled}
      style={{
        width: circleUIConfig.circleSize,
        height: circleUIConfig.circleSize,
        border: `${circleUIConfig.borderWidth}px solid ${circleUIConfig.borderColor}`,
        backgroundColor: filled ? circleUIConfig.fillColor : 'transparent',
      }}
    />
  );
}
