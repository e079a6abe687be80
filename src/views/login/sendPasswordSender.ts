/**
 * Who opened the password recovery, as the route table sets it ("LOGIN" when nobody said). It
 * lives apart from the page so the route table can set it without loading the page.
 */
export const sendPasswordSender = {
  sender: 'LOGIN',
  /** The booking's sign-in dialog opened it: the success page leads back to the booking. */
  get isBookingSender(): boolean {
    return this.sender === 'BOOKING'
  },
}
