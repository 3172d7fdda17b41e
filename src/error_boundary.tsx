import { Component, type ReactNode } from "react";
import { devLog } from "./platform/log";

/**
 * A view that fails while being built shows as an empty box; the rest of the screen is unaffected. The next
 * build from above (new children) tries the view again, so a failure caused by one state does not outlive it.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(`view failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }

  override componentDidUpdate(previous: { children?: ReactNode }): void {
    if (this.state.failed && previous.children !== this.props.children) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
