package android.net;

/** An address kept as its text, enough for what the plugins build and compare. */
public abstract class Uri {
    private static final class Text extends Uri {
        private final String text;

        Text(String text) {
            this.text = text;
        }

        @Override
        public String toString() {
            return text;
        }
    }

    public static Uri parse(String uriString) {
        return new Text(uriString);
    }

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        return new Text(scheme + ":" + ssp + (fragment == null ? "" : "#" + fragment));
    }

    public String getScheme() {
        String text = toString();
        int colon = text.indexOf(':');
        return colon < 0 ? null : text.substring(0, colon);
    }

    @Override
    public boolean equals(Object o) {
        return o instanceof Uri && o.toString().equals(toString());
    }

    @Override
    public int hashCode() {
        return toString().hashCode();
    }
}
