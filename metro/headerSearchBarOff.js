// Stands in on phones for React Navigation's header search bar: the header draws it only after its
// search button is pressed, and that button is there only for screens with `headerSearchBarOptions`,
// which no screen of the app has (scripts/phoneTrims.test.ts checks). Hidden, it draws nothing.
function HeaderSearchBar() {
  return null;
}

module.exports = { HeaderSearchBar };
