import { colors } from '../app/theme';
import { useScreenWidth } from '../ui/useScreenWidth';
import { WidgetButton } from '../ui/WidgetButton';

/**
 * The centred main button of a sign-in screen: white label, a fraction of the screen's width
 * (the width divided by `widthDivisor`), `marginTop` below what stands above it.
 */
export function AuthButtonRow({
  label,
  onTap,
  marginTop,
  widthDivisor = 2.3,
}: {
  label: string;
  onTap: () => void;
  marginTop: number;
  widthDivisor?: number;
}) {
  const width = useScreenWidth();
  return (
    <div className="auth-button-row" style={{ marginTop }}>
      <WidgetButton onTap={onTap} label={label} color={colors.white} width={width / widthDivisor} />
    </div>
  );
}
