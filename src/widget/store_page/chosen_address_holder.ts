// The page that holds a chosen delivery address (the order confirmation), as the address list sees it:
// the list, in choose mode, empties that choice when the user has no address left. The confirmation
// registers itself under this type; the two pages never import each other.
export abstract class ChosenAddressHolder {
  abstract clearAddress(): void;
}
