package vur.izozodadovu.brellowsounds.ringtone;

/**
 * Which media-store row a sound is written to: the row this app wrote earlier for this very sound and
 * kind (its own row, in the kind's folder, under the sound's file name, which carries the digest of its
 * bytes) is reused, so asking twice does not add a copy; otherwise a new pending row. A row of another
 * app, or of another sound with the same title, is never taken. On failure, only a row this request
 * inserted is deleted; a reused row keeps its earlier sound.
 */
public final class RowPlan {
    /** MediaStore.MediaColumns.RELATIVE_PATH, DISPLAY_NAME and OWNER_PACKAGE_NAME, written out. */
    static final String RELATIVE_PATH = "relative_path";
    static final String DISPLAY_NAME = "_display_name";
    static final String OWNER_PACKAGE_NAME = "owner_package_name";

    public final boolean insert;
    /** The reused row's id, or -1. */
    public final long rowId;

    private RowPlan(boolean insert, long rowId) {
        this.insert = insert;
        this.rowId = rowId;
    }

    /** @param existingRowId the id of the row {@link #existingRow} found, or -1 */
    public static RowPlan forExisting(long existingRowId) {
        return existingRowId >= 0 ? new RowPlan(false, existingRowId) : new RowPlan(true, -1);
    }

    public boolean deleteOnFailure() {
        return insert;
    }

    /** A media-store selection with its arguments. */
    public static final class Query {
        public final String selection;
        public final String[] args;

        Query(String selection, String[] args) {
            this.selection = selection;
            this.args = args;
        }
    }

    /** The query for the row an earlier request of this app wrote for this sound as this kind. */
    public static Query existingRow(SoundKind kind, SoundFile file, String packageName) {
        String[] columns = { OWNER_PACKAGE_NAME, RELATIVE_PATH, DISPLAY_NAME, kind.flagColumn };
        String[] args = { packageName, kind.relativePath(), file.displayName, "1" };
        return new Query(String.join("=? AND ", columns) + "=?", args);
    }
}
