/**
 * The token that the state's changing operations take. Only the state module and the command base
 * reach this file (a lint rule on imports), so code without a command cannot change the state.
 */
export class _StateModifier {
  // A private member makes the type nominal: no other object literal satisfies it.
  protected readonly _brand = true;
}
