export interface HomeScreenProps {
  /** True when a status change opened a fresh board; the route "/home" opens it with false. */
  afterStatusChange: boolean;
}

/** The order board; its phone and tablet layouts are not built yet. */
export function HomeScreen({ afterStatusChange }: HomeScreenProps) {
  return (
    <main data-testid="home.screen" data-after-status-change={afterStatusChange}>
      <p>The order board is not built yet.</p>
    </main>
  );
}
