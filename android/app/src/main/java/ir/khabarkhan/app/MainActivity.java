package ir.khabarkhan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
