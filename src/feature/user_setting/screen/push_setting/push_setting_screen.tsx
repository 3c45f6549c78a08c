export function PushSettingScreen(_: { readonly from: string }) {
  return <main data-testid="PushSettingScreen" />;
}
