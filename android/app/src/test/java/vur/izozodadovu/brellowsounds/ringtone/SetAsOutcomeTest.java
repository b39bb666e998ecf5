package vur.izozodadovu.brellowsounds.ringtone;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.FileNotFoundException;
import org.junit.Test;

public class SetAsOutcomeTest {
    private static final String PKG = "vur.izozodadovu.brellowsounds";
    /** The end of the message the app recognises as a missing grant. */
    private static final String NOT_GRANTED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @Test
    public void refusesOldAndroidFirstThenAMissingGrant() {
        SetAsOutcome old = SetAsOutcome.precheck(28, true, PKG);
        assertEquals(SetAsOutcome.UNSUPPORTED_CODE, old.code);
        assertFalse(old.asksForWriteSettings());

        SetAsOutcome noGrant = SetAsOutcome.precheck(29, false, PKG);
        assertEquals(SetAsOutcome.WRITE_SETTINGS_CODE, noGrant.code);
        assertTrue(noGrant.message.endsWith(NOT_GRANTED));
        assertTrue(noGrant.message.startsWith(PKG + " "));
        assertTrue(noGrant.asksForWriteSettings());

        assertNull(SetAsOutcome.precheck(29, true, PKG));
        assertNull(SetAsOutcome.precheck(35, true, PKG));
    }

    @Test
    public void passesEachFailureOnWithItsMessage() {
        Object[][] table = {
            { new SecurityException(PKG + " " + NOT_GRANTED), SetAsOutcome.WRITE_SETTINGS_CODE, PKG + " " + NOT_GRANTED },
            { new SecurityException("other"), SetAsOutcome.MEDIA_STORE_CODE, "other" },
            { new FileNotFoundException("public/x.mp3"), SetAsOutcome.IO_CODE, "public/x.mp3" },
            { new IllegalArgumentException("Not an audio file: x"), SetAsOutcome.INVALID_CODE, "Not an audio file: x" },
            { new IllegalStateException(), SetAsOutcome.MEDIA_STORE_CODE, "IllegalStateException" },
            { new OutOfMemoryError("Failed to allocate"), SetAsOutcome.MEMORY_CODE, "Not enough memory for the sound: Failed to allocate" },
        };
        for (Object[] row : table) {
            SetAsOutcome outcome = SetAsOutcome.failure((Throwable) row[0]);
            assertFalse(outcome.resolved());
            assertEquals(row[0].toString(), row[1], outcome.code);
            assertEquals(row[0].toString(), row[2], outcome.message);
        }
    }

    @Test
    public void successAnswersTheTextTheAppWaitsFor() {
        assertTrue(SetAsOutcome.success().resolved());
        assertEquals("success", SetAsOutcome.success().message);
    }

    @Test
    public void reusesTheRowOfAnEarlierRequestAndDeletesOnlyItsOwnInsert() {
        RowPlan reuse = RowPlan.forExisting(42);
        assertFalse(reuse.insert);
        assertEquals(42, reuse.rowId);
        assertFalse(reuse.deleteOnFailure());
        RowPlan fresh = RowPlan.forExisting(-1);
        assertTrue(fresh.insert);
        assertTrue(fresh.deleteOnFailure());
    }

    @Test
    public void looksOnlyForThisAppsOwnRowOfThisSoundAndKind() {
        SoundFile file = SoundFile.of("a/file_1.mp3", "Brellow Sound 1", null, new byte[] { 7 });
        RowPlan.Query query = RowPlan.existingRow(SoundKind.ALARM, file, PKG);
        // Pair each "column=?" of the selection with its argument.
        String[] terms = query.selection.split(" AND ");
        assertEquals(query.selection, terms.length, query.args.length);
        java.util.Map<String, String> bound = new java.util.TreeMap<>();
        for (int i = 0; i < terms.length; i++) {
            assertTrue(terms[i], terms[i].endsWith("=?"));
            bound.put(terms[i].substring(0, terms[i].length() - 2), query.args[i]);
        }
        java.util.Map<String, String> expected = new java.util.TreeMap<>();
        expected.put("owner_package_name", PKG);
        expected.put("relative_path", "Alarms/");
        expected.put("_display_name", file.displayName);
        expected.put("is_alarm", "1");
        assertEquals(expected, bound);
    }
}
