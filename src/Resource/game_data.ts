// Placeholder until the content loader lands.
export class GameData {
  async loadData(): Promise<void> {}
}
