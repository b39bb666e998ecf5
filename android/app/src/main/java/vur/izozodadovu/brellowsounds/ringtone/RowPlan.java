package vur.izozodadovu.brellowsounds.ringtone;

/**
 * Which media-store row a sound is written to: the row already holding this sound for this kind (same
 * folder, same display name) is reused, so asking twice does not add a copy; otherwise a new pending row.
 * On failure, only a row this request inserted is deleted; a reused row keeps its earlier sound.
 */
public final class RowPlan {
    public final boolean insert;
    /** The reused row's id, or -1. */
    public final long rowId;

    private RowPlan(boolean insert, long rowId) {
        this.insert = insert;
        this.rowId = rowId;
    }

    /** @param existingRowId the id of a row with this folder and display name, or -1 */
    public static RowPlan forExisting(long existingRowId) {
        return existingRowId >= 0 ? new RowPlan(false, existingRowId) : new RowPlan(true, -1);
    }

    public boolean deleteOnFailure() {
        return insert;
    }
}
