/** The newcomer square tab. */
export default function NewcomerSquareView(_props: {
  active: boolean;
  onChat: (imId: string, name: string) => void;
  onUnavailable: () => void;
}) {
  return <div data-testid="newcomer-square" />;
}
