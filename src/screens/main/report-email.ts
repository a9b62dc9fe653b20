// The report button's e-mail to the publisher.

export async function _launchEmail(): Promise<void> {
  // The mail address and the fallback dialog come with the report e-mail itself; until then a tap opens nothing.
}
