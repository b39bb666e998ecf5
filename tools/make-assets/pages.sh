# Sourced by tools/make-assets.sh: the settings, tables and common helpers are defined there.

# ---------------------------------------------------------------------------------------------
# Pages: self-contained HTML (inline CSS, system fonts, no scripts) laid out for a phone.
# Links with the app's own scheme open pages of the app; the scheme is accepted in both spellings.
# ---------------------------------------------------------------------------------------------

# The two pages are copied from the HTML templates beside this file.
make_pages() {
  mkdir -p "$CUSTOM_DIR" "$PUBLIC/assets"
  echo "pages:"
  cp "$STEPS/privacy-policy.html" "$CUSTOM_DIR/index.html"
  cp "$STEPS/error-page.html" "$PUBLIC/assets/error_page.html"
  printf '  %s\n' "${CUSTOM_DIR#"$ROOT"/}/index.html" "public/assets/error_page.html"
}
