/** Not built yet: the phone's settings menu. */
export function SettingWidget() {
  return <div data-testid="setting.stub" />;
}
