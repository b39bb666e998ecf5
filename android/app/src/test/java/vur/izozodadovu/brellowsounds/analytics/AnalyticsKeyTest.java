package vur.izozodadovu.brellowsounds.analytics;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class AnalyticsKeyTest {
    @Test
    public void startsOnlyWithARealKey() {
        for (String missing : new String[] { null, "", "   ", "null", "${flurryApiKey}" }) {
            assertNull(String.valueOf(missing), AnalyticsKey.usable(missing));
        }
        assertEquals("ABCD1234EFGH5678IJKL", AnalyticsKey.usable(" ABCD1234EFGH5678IJKL\n"));
    }
}
