/** A person of the change-room page's staff column: a technician or waiter of the order's lines. */
export class AccountRoomModel {
  /** Ticked: every line of this person is ticked with it. */
  selected: boolean;
  /** The technician's or waiter's account id; never 0. */
  id: number;
  name: string;

  constructor(init: { selected?: boolean; id: number; name: string }) {
    this.selected = init.selected ?? false;
    this.id = init.id;
    this.name = init.name;
  }
}
